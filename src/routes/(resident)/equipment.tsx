import { Equipment } from '@/features/resident';

export default function EquipmentRoute() {
  return <Equipment />;
}

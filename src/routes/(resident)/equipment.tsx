import { Equipment } from '@/features/resident/equipment-screen';

export default function EquipmentRoute() {
  return <Equipment />;
}

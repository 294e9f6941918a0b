/*
 * Renders the equipment screen, passing it no route parameters.
 */
import { Equipment } from '@/features/resident/lazy-resident-screens';

export default function EquipmentRoute() {
  return <Equipment />;
}

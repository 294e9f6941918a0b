/*
 * Renders the reservations screen inside the resident stack, without props.
 */
import { Reservations } from '@/features/resident/lazy-resident-screens';

export default function ReservationsRoute() {
  return <Reservations />;
}

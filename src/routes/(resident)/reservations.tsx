import { Reservations } from '@/features/resident';

export default function ReservationsRoute() {
  return <Reservations />;
}

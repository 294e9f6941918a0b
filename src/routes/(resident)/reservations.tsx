import { Reservations } from '@/features/resident/reservations-screen';

export default function ReservationsRoute() {
  return <Reservations />;
}

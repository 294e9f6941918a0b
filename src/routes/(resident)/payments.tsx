import { Payments } from '@/features/resident';

export default function PaymentsRoute() {
  return <Payments />;
}

import { Payments } from '@/features/resident/payments-screen';

export default function PaymentsRoute() {
  return <Payments />;
}

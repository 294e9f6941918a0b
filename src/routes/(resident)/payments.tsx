/*
 * Renders the payments screen inside the resident stack, without props.
 */
import { Payments } from '@/features/resident/lazy-resident-screens';

export default function PaymentsRoute() {
  return <Payments />;
}

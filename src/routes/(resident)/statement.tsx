/*
 * Renders the statement screen, passing it no route parameters.
 */
import { Statement } from '@/features/resident/lazy-resident-screens';

export default function StatementRoute() {
  return <Statement />;
}

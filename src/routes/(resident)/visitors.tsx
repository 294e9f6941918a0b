/*
 * Renders the visitors screen from the lazy resident screens, without props.
 */
import { Visitors } from '@/features/resident/lazy-resident-screens';

export default function VisitorsRoute() {
  return <Visitors />;
}

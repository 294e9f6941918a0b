/*
 * Renders the notifications screen from the lazy resident screens, without props.
 */
import { Notifications } from '@/features/resident/lazy-resident-screens';

export default function NotificationsRoute() {
  return <Notifications />;
}

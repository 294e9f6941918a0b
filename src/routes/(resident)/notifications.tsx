import { Notifications } from '@/features/resident/notifications-screen';

export default function NotificationsRoute() {
  return <Notifications />;
}

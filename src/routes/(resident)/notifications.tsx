import { Notifications } from '@/features/resident';

export default function NotificationsRoute() {
  return <Notifications />;
}

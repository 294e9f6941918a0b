import { Announcements } from '@/features/resident/announcements-screen';

export default function AnnouncementsRoute() {
  return <Announcements />;
}

import { Announcements } from '@/features/resident';

export default function AnnouncementsRoute() {
  return <Announcements />;
}

/*
 * Renders the announcements screen, taken from the lazy resident screens, without props.
 */
import { Announcements } from '@/features/resident/lazy-resident-screens';

export default function AnnouncementsRoute() {
  return <Announcements />;
}

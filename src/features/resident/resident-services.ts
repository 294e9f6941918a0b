// The resident's service screens, everything of the area but its home, as the one chunk the web build fetches when
// the first of them opens (lazy-resident-screens.web.tsx); phones import each screen directly.
export { Announcements } from './announcements-screen';
export { Equipment } from './equipment-screen';
export { Notifications } from './notifications-screen';
export { Payments } from './payments-screen';
export { Reservations } from './reservations-screen';
export { Statement } from './statement-screen';
export { Visitors } from './visitors-screen';

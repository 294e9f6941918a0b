// The resident's service screens: everything of the area but its home. The web build fetches them as one chunk
// when the first of them opens (see lazy-resident-screens.web.tsx).
export { Announcements } from './announcements-screen';
export { Equipment } from './equipment-screen';
export { Notifications } from './notifications-screen';
export { Payments } from './payments-screen';
export { Reservations } from './reservations-screen';
export { Statement } from './statement-screen';
export { Visitors } from './visitors-screen';

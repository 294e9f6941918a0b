// Phones load every screen with the app; the web build fetches the service screens after the home, all in one
// chunk (resident-services.ts, see the .web variant).
export { Announcements } from './announcements-screen';
export { Equipment } from './equipment-screen';
export { Notifications } from './notifications-screen';
export { Payments } from './payments-screen';
export { Reservations } from './reservations-screen';
export { Statement } from './statement-screen';
export { Visitors } from './visitors-screen';

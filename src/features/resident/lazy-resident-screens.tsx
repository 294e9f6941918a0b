// Phones load every screen with the app; the web build fetches the service screens after the home (see the .web
// variant).
export { Announcements, Equipment, Notifications, Payments, Reservations, Statement, Visitors } from './resident-services';

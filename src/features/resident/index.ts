export { ResidentHome } from './resident-home';
export { Statement } from './statement-screen';
export { Payments } from './payments-screen';
export { Reservations } from './reservations-screen';
export { Equipment } from './equipment-screen';
export { Visitors } from './visitors-screen';
export { Announcements } from './announcements-screen';
export { Notifications } from './notifications-screen';

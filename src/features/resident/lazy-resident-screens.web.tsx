import { lazyScreen, ResidentScreen } from '@/kit';

import type * as Services from './resident-services';

// A returning resident's first screen is the home: the service screens are fetched, all in one chunk, when the
// first of them opens, so the home does not wait for their code.
function serviceScreen(name: keyof typeof Services, title: string) {
  return lazyScreen(
    () => import('./resident-services').then((services) => services[name]),
    (content) => <ResidentScreen title={title}>{content}</ResidentScreen>,
  );
}

export const Statement = serviceScreen('Statement', 'Estado de cuenta');
export const Payments = serviceScreen('Payments', 'Pagos');
export const Reservations = serviceScreen('Reservations', 'Reservas');
export const Equipment = serviceScreen('Equipment', 'Equipo');
export const Visitors = serviceScreen('Visitors', 'Visitantes');
export const Announcements = serviceScreen('Announcements', 'Comunicados');
export const Notifications = serviceScreen('Notifications', 'Notificaciones');

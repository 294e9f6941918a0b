/*
 * Checks the notifications screen: which items offer a mark button, when the mark-all button
 * shows, and what happens after a mark succeeds or fails. showNotifications sets the first answer
 * to the list request and renders; a test that expects a reload then replaces or holds the next
 * GET, so that changed content can only come from that reload.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { residentUser, renderWithSession, server } from '@/test-utils';

import { Notifications } from './notifications-screen';
import { rowControl } from '@/test-utils/gestures';

const NOTIFICATIONS = '/api/mobile/v1/resident/notifications';

/**
 * One item for each state of the flag: unread, read and absent.
 */
const items = [
  { id: 'n-1', title: 'Pago aprobado', message: 'Tu pago de agosto fue aprobado.', isRead: false },
  { id: 'n-2', title: 'Corte de agua', message: 'El martes de 8 a 12.', isRead: true },
  { id: 'n-3', title: 'Reserva', message: 'Tu reserva fue recibida.' },
];

/**
 * Does not wait for the answer, so each test must first await something that the loaded list
 * shows.
 */
async function showNotifications(answer: { status?: number; json?: unknown }) {
  server.on('GET', NOTIFICATIONS, answer);
  await renderWithSession(<Notifications />, { user: residentUser });
}

test('lists notifications; read ones offer no button, and a missing flag counts as unread', async () => {
  await showNotifications({ json: { unreadCount: 2, items } });
  expect(await screen.findByText('Pago aprobado')).toBeOnTheScreen();
  expect(screen.getByText('El martes de 8 a 12.')).toBeOnTheScreen();
  // The two are n-1, which is false, and n-3, which has no flag; n-2 is read and gets none.
  expect(screen.getAllByRole('button', { name: rowControl('Marcar como leída') })).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Marcar todas como leídas' })).toBeOnTheScreen();
});

test('marking one read sends no body and reloads the list', async () => {
  await showNotifications({ json: { unreadCount: 2, items } });
  server.on('POST', `${NOTIFICATIONS}/n-1/read`, { json: {} });
  // Waiting for the row buttons shows that the first load has landed, so the answer set next can
  // only serve the reload. The first match is n-1, as rows keep the order of the items.
  const marked = (await screen.findAllByRole('button', { name: rowControl('Marcar como leída') }))[0]!;
  // This answer also drops n-2 and n-3, so their disappearance proves that the list came from the
  // server again and was not just edited on the phone.
  server.on('GET', NOTIFICATIONS, { json: { unreadCount: 1, items: [{ ...items[0], isRead: true }] } });
  await fireEvent.press(marked);

  await waitFor(() => expect(screen.queryByRole('button', { name: rowControl('Marcar como leída') })).toBeNull());
  expect(screen.queryByText('Corte de agua')).toBeNull();
  // The path alone names the notification, so the request must carry no body at all, not even an
  // empty object.
  expect(server.requests('POST', `${NOTIFICATIONS}/n-1/read`)[0]?.rawBody).toBeUndefined();
});

test('marking all read reloads; the button stays during the reload and goes when nothing is unread', async () => {
  await showNotifications({ json: { unreadCount: 2, items } });
  server.on('POST', `${NOTIFICATIONS}/read-all`, { status: 204 });
  // The first load lands before the reload is held, however late the screen sends it.
  await screen.findByText('Pago aprobado');
  const reload = server.hold('GET', NOTIFICATIONS);
  await fireEvent.press(await screen.findByRole('button', { name: 'Marcar todas como leídas' }));

  expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
  // The count from the previous load is still in use while the new one is awaited, so the header
  // does not jump.
  expect(screen.getByRole('button', { name: 'Marcar todas como leídas' })).toBeOnTheScreen();
  // Both the count and the flags change here: the count removes the mark-all button and the flags
  // remove the row buttons.
  reload.release({ status: 200, json: { unreadCount: 0, items: items.map((n) => ({ ...n, isRead: true })) } });

  await screen.findByText('Pago aprobado');
  expect(screen.queryByRole('button', { name: 'Marcar todas como leídas' })).toBeNull();
  expect(screen.queryByRole('button', { name: rowControl('Marcar como leída') })).toBeNull();
});

// The buttons are given as functions because the table is built before any screen is rendered;
// each is looked up only when its test presses it.
test.each([
  ['one', () => screen.getAllByRole('button', { name: rowControl('Marcar como leída') })[0]!, `${NOTIFICATIONS}/n-1/read`],
  ['all', () => screen.getByRole('button', { name: 'Marcar todas como leídas' }), `${NOTIFICATIONS}/read-all`],
])('a refused mark-%s says so in the normal style and reloads nothing', async (_which, button, path) => {
  await showNotifications({ json: { unreadCount: 2, items } });
  await screen.findByText('Pago aprobado');
  // Counted before the press, so the comparison at the end reveals a reload whatever the number of
  // loads so far.
  const loads = server.requests('GET', NOTIFICATIONS).length;
  server.on('POST', path, { status: 500, json: { error: 'boom' } });
  await fireEvent.press(button());

  expect(await screen.findByText('No fue posible actualizar las notificaciones.')).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(server.requests('GET', NOTIFICATIONS)).toHaveLength(loads);
});

// The mark-all button follows the server's count alone. Here n-1 and n-3 are unread, yet a count
// of 0 or a missing one hides the button.
test.each([
  ['a zero count', { unreadCount: 0, items }],
  ['no count', { items }],
])('%s shows no mark-all button even with unread items', async (_case, json) => {
  await showNotifications({ json });
  await screen.findByText('Pago aprobado');
  expect(screen.queryByRole('button', { name: 'Marcar todas como leídas' })).toBeNull();
});

// The reverse case: a count of 3 shows the button even though the list is empty. An answer without
// a body has neither items nor count, so it reads as empty and not as a failure.
test.each([
  ['an empty list with a count', { json: { unreadCount: 3, items: [] } }, true],
  ['an answer without a body', { status: 204 }, false],
])('%s reads "No tienes notificaciones."', async (_case, answer, markAll) => {
  await showNotifications(answer);
  expect(await screen.findByText('No tienes notificaciones.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Marcar todas como leídas' }) !== null).toBe(markAll);
});

test('a failed load shows its message in place of the list', async () => {
  await showNotifications({ status: 500, json: {} });
  expect(await screen.findByRole('alert')).toHaveTextContent('No fue posible cargar la información. Inténtalo nuevamente.');
  // A failed load also leaves no items, so the error has to win over the empty-list text.
  expect(screen.queryByText('No tienes notificaciones.')).toBeNull();
});

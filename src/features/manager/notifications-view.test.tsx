/*
 * Drives the notifications panel through the whole console against a fake server, checking what is
 * drawn and which requests go out. Each test starts from openNotifications, which renders the
 * console with the given answers and switches to the panel. Tests about a state that exists only
 * during a request hold that request, look at the screen, then release it inside act. Request
 * counts include the console's first load, so 1 means no reload and 2 means one reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatGuatemala } from '@/core';
import { server } from '@/test-utils';

import { type ConsoleAnswers, consolePaths, renderConsole, settled } from '@/test-utils/console-harness';
import { pressAtOnce, rowControl } from '@/test-utils/gestures';

// Link draws nothing here, so the console and its profile link can render without a router around
// them.
jest.mock('expo-router', () => ({ Link: () => null }));

/**
 * All three items share this time, which is why the first test expects the formatted time three
 * times.
 */
const createdAt = '2026-04-10T16:45:00Z';
/**
 * Two unread items and one read, in agreement with unreadCount. The message of n1 holds a wrongly
 * decoded "ó" on purpose, so that the text repair has something to do.
 */
const notifications = {
  items: [
    { id: 'n1', isRead: false, title: 'Pago registrado', message: 'Casa 4 registrÃ³ un pago', createdAt },
    { id: 'n2', isRead: false, title: 'Reserva', message: 'Salón social', createdAt },
    { id: 'n3', isRead: true, title: 'Aviso leído', message: 'Sin novedad', createdAt },
  ],
  unreadCount: 2,
};

/**
 * The console opens on the operations panel, so the "Avisos" chip has to be pressed before any
 * notification is drawn.
 */
async function openNotifications(answers: ConsoleAnswers = { notifications: { json: notifications } }) {
  await renderConsole(answers);
  await fireEvent.press(screen.getByRole('button', { name: 'Avisos' }));
}

test('lists new and read notifications, repaired, with their time; only new ones can be marked', async () => {
  await openNotifications();
  expect(screen.getByText('Nueva · Pago registrado')).toBeTruthy();
  expect(screen.getByText('Casa 4 registró un pago')).toBeTruthy();
  expect(screen.getByText('Leída · Aviso leído')).toBeTruthy();
  expect(screen.getAllByText(formatGuatemala(createdAt))).toHaveLength(3);
  // Three rows but two buttons: n3 is already read and gets none.
  expect(screen.getAllByRole('button', { name: rowControl('Marcar como leída') })).toHaveLength(2);
});

test('an empty list says so', async () => {
  await openNotifications({ notifications: { json: { items: [], unreadCount: 0 } } });
  expect(screen.getByText('No hay notificaciones.')).toBeTruthy();
});

describe('marking one notification read', () => {
  // Both buttons are looked up and pressed before a redraw can disable them, so the disabled state
  // alone would not stop the second tap. The busy action has to refuse it.
  test('two taps on two mark buttons in the same moment mark only the first', async () => {
    await openNotifications();
    const mark = server.hold('POST', '/api/mobile/v1/manager/notifications/n1/read');
    const first = screen.getByRole('button', { name: 'Marcar como leída la notificación Pago registrado' });
    const second = screen.getByRole('button', { name: 'Marcar como leída la notificación Reserva' });
    await pressAtOnce(first, second);
    await waitFor(() => expect(mark.reached).toBe(true));
    expect(server.requests('POST', '/api/mobile/v1/manager/notifications/n2/read')).toHaveLength(0);
    // Ending the held mark lets the reloads run. The buttons must then come back enabled, which
    // shows that the refused second tap left nothing blocked.
    await act(async () => mark.release({ status: 204 }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: rowControl('Marcar como leída') })[0]).toBeEnabled());
  });

  test('disables every mark button until the mark and both reloads have ended', async () => {
    await openNotifications();
    const mark = server.hold('POST', '/api/mobile/v1/manager/notifications/n1/read');
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Marcar como leída') })[0]!);
    await waitFor(() => expect(mark.reached).toBe(true));

    // Only the row being marked changes its label, so exactly one button of each name is found: n1
    // in progress and n2 waiting.
    expect(screen.getByRole('button', { name: rowControl('Marcando...') })).toBeDisabled();
    expect(screen.getByRole('button', { name: rowControl('Marcar como leída') })).toBeDisabled();

    // The hold is set after the first load has ended, so it catches only the reload that follows
    // the mark.
    const dashboard = server.hold('GET', consolePaths.dashboard);
    // The reloaded list has n1 read, n2 still unread and no n3. That leaves a single mark button,
    // as the getByRole lookups below need.
    server.on('GET', consolePaths.notifications, {
      json: { items: [{ ...notifications.items[0], isRead: true }, notifications.items[1]], unreadCount: 1 },
    });
    await act(async () => mark.release({ status: 204 }));
    await waitFor(() => expect(screen.getByText('Leída · Pago registrado')).toBeTruthy());
    // The list is back but the unread count is still on its way: the one button left stays disabled.
    expect(dashboard.reached).toBe(true);
    expect(screen.getByRole('button', { name: rowControl('Marcar como leída') })).toBeDisabled();

    await act(async () => dashboard.release({ json: {} }));
    await settled();
    expect(screen.getByRole('button', { name: rowControl('Marcar como leída') })).toBeEnabled();
    const [sent] = server.requests('POST');
    // The path alone identifies the notification; the POST carries no body.
    expect(sent?.rawBody).toBeUndefined();
    expect(server.requests('GET', consolePaths.notifications)).toHaveLength(2);
    expect(server.requests('GET', consolePaths.dashboard)).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a refused mark shows its message as an error, reloads nothing and frees the buttons', async () => {
    await openNotifications();
    server.on('POST', '/api/mobile/v1/manager/notifications/n2/read', { status: 500 });
    // Index 1 is the second unread row, n2, the one whose POST is set to fail.
    await fireEvent.press(screen.getAllByRole('button', { name: rowControl('Marcar como leída') })[1]!);
    expect(await screen.findByRole('alert')).toHaveTextContent('No fue posible marcar la notificación como leída.');
    for (const button of screen.getAllByRole('button', { name: rowControl('Marcar como leída') })) expect(button).toBeEnabled();
    expect(server.requests('GET', consolePaths.notifications)).toHaveLength(1);
    expect(server.requests('GET', consolePaths.dashboard)).toHaveLength(1);
  });
});

// The button follows the answer's unreadCount and not the rows: with a count of 0 it stays
// disabled although n1 and n2 are new. A missing count and a failed load end the same way.
test.each([
  ['an unread count of 0, even with a new item', false, { json: { ...notifications, unreadCount: 0 } }],
  ['no unread count', false, { json: { items: notifications.items } }],
  ['no answer', false, { status: 500 }],
  ['an unread count of 2', true, { json: notifications }],
])('"Marcar todas como leídas" with %s: enabled %p', async (_case, enabled, answer) => {
  await openNotifications({ notifications: answer });
  const button = screen.getByRole('button', { name: 'Marcar todas como leídas' });
  if (enabled) expect(button).toBeEnabled();
  else expect(button).toBeDisabled();
});

// Unlike a mark, a plain refresh does not change the unread count on the server, so the dashboard
// keeps its single request.
test('"Actualizar" reloads the notifications only', async () => {
  await openNotifications();
  await fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
  await settled();
  expect(server.requests('GET', consolePaths.notifications)).toHaveLength(2);
  expect(server.requests('GET', consolePaths.dashboard)).toHaveLength(1);
});

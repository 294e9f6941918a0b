/*
 * Tests the manager console as a whole: its opening loads, the summary, the five panels behind
 * their chips, and the marking of notifications as read. Each test renders the console with chosen
 * answers, presses what a manager would press, and compares the screen with the requests the test
 * server saw. An endpoint asked twice means the opening load plus one reload, so the counts show
 * exactly what an action refreshes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { server } from '@/test-utils';

import { consoleLoads, consolePaths, renderConsole, settled } from '@/test-utils/console-harness';
import { rowControl } from '@/test-utils/gestures';

// Jest lifts this call above the imports, so the factory fetches React and Text itself instead of
// using imported names.
jest.mock('expo-router', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Link: ({ href, children }: { href: string; children: string }) => {
      // The destination is kept on the drawn text so a test can read where the link leads.
      const props = { accessibilityRole: 'link' as const, href };
      return createElement(Text, props, children);
    },
  };
});

/**
 * The five numbers all differ, so a figure drawn under the wrong label would fail.
 */
const dashboardAnswer = {
  dashboard: {
    metrics: { activeProperties: 48, activeResidents: 131 },
    pendingPayments: 6,
    pendingReservations: 2,
    unreadCount: 3,
  },
};

const chips = ['Pendientes', 'Avisos', 'Guardias', 'Accesos', 'Comunicados'];

describe('opening the console', () => {
  test('loads the six manager endpoints once each and shows the summary', async () => {
    await renderConsole({ dashboard: { json: dashboardAnswer } });
    // Both sides are sorted because the order of the loads does not matter. Equality still rules
    // out a missing, repeated or extra request.
    expect(consoleLoads().sort()).toEqual(Object.values(consolePaths).sort());
    expect(screen.getByText('Resumen ejecutivo')).toBeTruthy();
    expect(screen.getByText('Propiedades activas: 48 · Residentes activos: 131')).toBeTruthy();
    expect(screen.getByText('Pagos por revisar: 6 · Reservas pendientes: 2')).toBeTruthy();
    expect(screen.getByText('Notificaciones sin leer: 3')).toBeTruthy();
  });

  test('shows the pending operations first, with five chips of which only that one is selected', async () => {
    await renderConsole();
    for (const label of chips) {
      // The selected state is checked for each chip: true for "Pendientes" and false for the other
      // four.
      expect(screen.getByRole('button', { name: label, selected: label === 'Pendientes' })).toBeTruthy();
    }
    expect(screen.getByText('Operaciones pendientes')).toBeTruthy();
  });

  test('a failed dashboard load shows its message and keeps zeros in the summary', async () => {
    // Only the dashboard fails here, so the alert and the zeros must appear while the pending
    // operations panel is still drawn.
    await renderConsole({ dashboard: { status: 500, json: { error: 'boom' } } });
    expect(screen.getByRole('alert')).toHaveTextContent('No fue posible cargar la información. Inténtalo nuevamente.');
    expect(screen.getByText('Notificaciones sin leer: 0')).toBeTruthy();
    expect(screen.getByText('Operaciones pendientes')).toBeTruthy();
  });

  test('ends with a link to the profile', async () => {
    await renderConsole();
    expect(screen.getByRole('link', { name: 'Mi perfil' })).toHaveProp('href', '/(manager)/profile');
  });
});

describe('switching panels', () => {
  // "Pendientes" is missing from the table because it is the starting panel and the way back in
  // each case.
  test.each([
    ['Avisos', 'Notificaciones'],
    ['Guardias', 'Guardias y directorio'],
    ['Accesos', 'Accesos recientes'],
    ['Comunicados', 'Comunicados'],
  ])('"%s" shows its panel alone and sends no request', async (chip, title) => {
    await renderConsole();
    // Counted after the opening loads, so the comparison at the end covers both the switch to the
    // panel and the switch back.
    const before = server.requests().length;
    await fireEvent.press(screen.getByRole('button', { name: chip }));
    // Looked up by the header role, because "Comunicados" is both a chip and a panel title and the
    // text alone would be ambiguous.
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.queryByText('Operaciones pendientes')).toBeNull();
    expect(screen.getByRole('button', { name: chip, selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pendientes', selected: false })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pendientes' }));
    expect(screen.getByText('Operaciones pendientes')).toBeTruthy();
    expect(server.requests()).toHaveLength(before);
  });

  test('a panel switched away loses what was typed in it', async () => {
    // The comment field belongs to a payment's row, so one payment is needed for the field to
    // exist.
    await renderConsole({ operations: { json: { payments: [{ id: 'p1', paidAmount: 5 }], reservations: [], equipmentReservations: [] } } });
    const comment = 'Comentario de administración (opcional al aprobar)';
    await fireEvent.changeText(screen.getByLabelText(rowControl(comment)), 'Revisado');
    // Leaving and coming back is what clears the text; the field is empty although the same
    // payment is shown again.
    await fireEvent.press(screen.getByRole('button', { name: 'Accesos' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Pendientes' }));
    expect(screen.getByLabelText(rowControl(comment))).toHaveProp('value', '');
  });
});

describe('recent accesses and announcements', () => {
  test('list what the server sent, in order', async () => {
    // The first access has empty dates and the second has none, and both must read "Sin fecha".
    // The status 'published' is expected on screen just as it was sent.
    await renderConsole({
      accesses: {
        json: {
          items: [
            { id: 'a1', visitorName: 'Julia Rac', property: 'Casa 12', status: 'entered', entrySource: 'qr', enteredAt: '', deniedAt: '' },
            { id: 'a2', visitorName: 'Pedro Us', property: 'Casa 3', status: 'denied', entrySource: 'manual' },
          ],
        },
      },
      announcements: { json: { items: [{ id: 'n1', title: 'Fumigación', status: 'published', createdAt: 'mañana' }] } },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Accesos' }));
    expect(screen.getByText('Julia Rac · Casa 12 · Entrada registrada')).toBeTruthy();
    expect(screen.getByText('QR · Sin fecha')).toBeTruthy();
    expect(screen.getByText('Pedro Us · Casa 3 · Denegada')).toBeTruthy();
    expect(screen.getByText('Manual · Sin fecha')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Comunicados' }));
    expect(screen.getByText('Fumigación · published')).toBeTruthy();
  });

  test.each([
    ['Accesos', 'No hay accesos recientes.', consolePaths.accesses],
    ['Comunicados', 'No hay comunicados.', consolePaths.announcements],
  ])('"%s" with no items says so, and "Actualizar" loads that list again', async (chip, empty, path) => {
    await renderConsole();
    await fireEvent.press(screen.getByRole('button', { name: chip }));
    expect(screen.getByText(empty)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await settled();
    // One load comes from opening the console and one from the button. The dashboard's single load
    // shows that the button refreshes its own list and not the whole console.
    expect(server.requests('GET', path)).toHaveLength(2);
    expect(server.requests('GET', consolePaths.dashboard)).toHaveLength(1);
  });

  test('a failed load shows its message in place of the list', async () => {
    // A 403 has its own wording, different from the general message that the failed dashboard load
    // shows for a 500.
    await renderConsole({ accesses: { status: 403, json: { error: 'forbidden' } } });
    await fireEvent.press(screen.getByRole('button', { name: 'Accesos' }));
    expect(screen.getByRole('alert')).toHaveTextContent('No tienes acceso a esta información.');
    // A failed load must not pass for an empty list, so the text for no items has to be absent.
    expect(screen.queryByText('No hay accesos recientes.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
  });
});

describe('marking every notification read', () => {
  // Shared by both tests below: a single unread item with a matching count.
  const unread = { json: { items: [{ id: 'n1', isRead: false, title: 'Pago', message: 'Nuevo pago', createdAt: '' }], unreadCount: 1 } };

  test('reloads the notifications and the summary after the server accepts', async () => {
    await renderConsole({ notifications: unread });
    server.on('POST', '/api/mobile/v1/manager/notifications/read-all', { status: 204 });
    await fireEvent.press(screen.getByRole('button', { name: 'Avisos' }));
    // The press sets off asynchronous work; the async act lets the resulting state updates be
    // applied before the test goes on.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Marcar todas como leídas' }));
    });
    await settled();
    const [mark] = server.requests('POST', '/api/mobile/v1/manager/notifications/read-all');
    // The request carries no body, as the path alone says that all notifications are meant.
    expect(mark?.rawBody).toBeUndefined();
    // The unread count is also part of the summary, so the dashboard is loaded again along with
    // the notifications. The operations are unaffected and keep their one load.
    expect(server.requests('GET', consolePaths.notifications)).toHaveLength(2);
    expect(server.requests('GET', consolePaths.dashboard)).toHaveLength(2);
    expect(server.requests('GET', consolePaths.operations)).toHaveLength(1);
  });

  test('a refusal changes nothing and says nothing', async () => {
    // The dashboard answer gives the summary an unread count of 3, a value that would visibly
    // change if the screen were updated without the server's consent.
    await renderConsole({ notifications: unread, dashboard: { json: dashboardAnswer } });
    server.on('POST', '/api/mobile/v1/manager/notifications/read-all', { status: 500 });
    await fireEvent.press(screen.getByRole('button', { name: 'Avisos' }));
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Marcar todas como leídas' }));
    });
    // Waiting for the request comes first, since the checks for absence below would also pass if
    // nothing had been sent.
    await waitFor(() => expect(server.requests('POST')).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Notificaciones sin leer: 3')).toBeTruthy();
    // One load each means that the refusal triggered no refresh.
    expect(server.requests('GET', consolePaths.notifications)).toHaveLength(1);
    expect(server.requests('GET', consolePaths.dashboard)).toHaveLength(1);
  });
});

import { fireEvent, screen, within } from '@testing-library/react-native';

import { residentUser, renderWithSession, server } from '@/test-utils';

import { ResidentHome } from './resident-home';

const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: mockNavigate }) }));

const DASHBOARD = '/api/mobile/v1/resident/dashboard';

function answer(dashboard: unknown) {
  server.on('GET', DASHBOARD, { json: { dashboard } });
}

async function showHome() {
  await renderWithSession(<ResidentHome />, { user: residentUser });
  await screen.findByText('Servicios');
}

beforeEach(() => mockNavigate.mockReset());

test('shows the balance, the counts and the eight tiles, each opening its service', async () => {
  answer({ balance: { pendingBalance: 1234.5 }, pendingChargeCount: 1, unreadCount: 5 });
  await showHome();

  expect(screen.getByText('Saldo pendiente')).toBeOnTheScreen();
  expect(screen.getByText('Q1234.50')).toBeOnTheScreen();
  expect(screen.getByText('1 cargos pendientes')).toBeOnTheScreen();
  expect(screen.getByText('5 sin leer')).toBeOnTheScreen();
  // A tile is named by what it shows, label then detail, so speech control finds it by what a person reads; the
  // notifications tile's name goes on to say what its badge means.
  const tiles = [
    'Estado de cuenta, Cargos, pagos y saldo',
    'Pagos, Registrar y consultar',
    'Reservas, Áreas comunes',
    'Equipo, Solicitudes activas',
    'Comunicados, Información del condominio',
    'Visitantes, Autorizaciones y QR',
    'Notificaciones, Novedades recientes, 5 sin leer',
    'Mi perfil, Datos de la cuenta',
  ];
  expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual(tiles);
  const notifications = screen.getByRole('button', { name: 'Notificaciones, Novedades recientes, 5 sin leer' });
  expect(within(notifications).getByText('Notificaciones')).toBeOnTheScreen();
  expect(within(notifications).getByText('Novedades recientes')).toBeOnTheScreen();
  expect(within(notifications).getByText('5', { includeHiddenElements: true })).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Pagos, Registrar y consultar' }));
  expect(mockNavigate).toHaveBeenCalledWith('/(resident)/payments');
});

test.each([
  [99, '99'],
  [100, '99+'],
])('an unread count of %i shows %s on the badge and the full count before " sin leer"', async (unread, badge) => {
  answer({ balance: { pendingBalance: 0 }, pendingChargeCount: 0, unreadCount: unread });
  await showHome();
  const tile = screen.getByRole('button', { name: `Notificaciones, Novedades recientes, ${unread} sin leer` });
  expect(within(tile).getByText(badge, { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText(`${unread} sin leer`)).toBeOnTheScreen();
});

test.each([
  ['missing values count as 0', { balance: {}, unreadCount: 0 }, 'Q0.00', '0 cargos pendientes'],
  ['a credit keeps its sign after the Q', { balance: { pendingBalance: -25.5 }, pendingChargeCount: 2 }, 'Q-25.50', '2 cargos pendientes'],
  ['fractions round to two decimals', { balance: { pendingBalance: 10.456 }, pendingChargeCount: 3 }, 'Q10.46', '3 cargos pendientes'],
  ['an answer without a dashboard still draws', undefined, 'Q0.00', '0 cargos pendientes'],
])('%s', async (_case, dashboard, balance, charges) => {
  answer(dashboard);
  await showHome();
  expect(screen.getByText(balance)).toBeOnTheScreen();
  expect(screen.getByText(charges)).toBeOnTheScreen();
  expect(screen.queryByText(/sin leer/)).toBeNull();
  expect(within(screen.getByRole('button', { name: 'Notificaciones, Novedades recientes' })).queryByText(/\d/, { includeHiddenElements: true })).toBeNull();
});

test('shows only the busy indicator while loading, and only the message after a failure', async () => {
  const held = server.hold('GET', DASHBOARD);
  await renderWithSession(<ResidentHome />, { user: residentUser });
  expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();

  held.release({ status: 503, json: { error: 'unavailable' } });
  expect(await screen.findByRole('alert')).toHaveTextContent('No fue posible cargar la información. Inténtalo nuevamente.');
  expect(screen.queryByText('Saldo pendiente')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

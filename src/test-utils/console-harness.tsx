// Shared by the console's tests only: the six manager endpoints answered, the console rendered signed in, and the
// system alert driven the way a person would press its buttons.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { useSession } from '@/state';
import { type Answer, managerUser, renderWithSession, server } from '@/test-utils';

import { ManagerHome } from '@/features/manager/manager-home';

export const consolePaths = {
  dashboard: '/api/mobile/v1/manager/dashboard',
  operations: '/api/mobile/v1/manager/operations',
  directory: '/api/mobile/v1/manager/directory',
  notifications: '/api/mobile/v1/manager/notifications',
  accesses: '/api/mobile/v1/manager/accesses',
  announcements: '/api/mobile/v1/manager/announcements',
} as const;

export type ConsoleAnswers = Partial<Record<keyof typeof consolePaths, Answer>>;

const emptyAnswers: Record<keyof typeof consolePaths, unknown> = {
  dashboard: { dashboard: { metrics: { activeProperties: 0, activeResidents: 0 }, pendingPayments: 0, pendingReservations: 0, unreadCount: 0 } },
  operations: { payments: [], reservations: [], equipmentReservations: [] },
  directory: { guards: [], properties: [], residents: [] },
  notifications: { items: [], unreadCount: 0 },
  accesses: { items: [] },
  announcements: { items: [] },
};

export function serveConsole(answers: ConsoleAnswers = {}): void {
  for (const name of Object.keys(consolePaths) as (keyof typeof consolePaths)[]) {
    server.on('GET', consolePaths[name], answers[name] ?? { json: emptyAnswers[name] });
  }
}

/** The GET requests sent to the manager endpoints so far. */
export function consoleLoads(): string[] {
  const paths: string[] = Object.values(consolePaths);
  return server
    .requests('GET')
    .map((request) => request.path)
    .filter((path) => paths.includes(path));
}

/** Waits until no busy indicator is left. */
export async function settled(): Promise<void> {
  await waitFor(() => {
    if (screen.queryAllByLabelText('Cargando').length > 0) throw new Error('still loading');
  });
}

/** As the route guards do: the console exists only while an administrator is signed in. */
function SignedIn() {
  return useSession().status === 'authenticated' ? <ManagerHome /> : null;
}

/** Renders the console signed in as an administrator and waits for its first loads. */
export async function renderConsole(answers: ConsoleAnswers = {}) {
  serveConsole(answers);
  const view = await renderWithSession(<SignedIn />, { user: managerUser });
  await settled();
  return view;
}

type AlertCall = { title: string; message: string | undefined; buttons: AlertButton[] };

/** The last system alert opened, as a person sees it. */
export function lastAlert(): AlertCall {
  const calls = (Alert.alert as unknown as { mock: { calls: [string, string?, AlertButton[]?][] } }).mock.calls;
  const call = calls[calls.length - 1];
  if (call === undefined) throw new Error('no alert was opened');
  const [title, message, buttons = []] = call;
  return { title, message, buttons };
}

/** Presses a button of the last system alert. */
export async function pressAlertButton(label: string): Promise<void> {
  const button = lastAlert().buttons.find((candidate) => candidate.text === label);
  if (button === undefined) throw new Error(`the alert has no button ${label}`);
  await act(async () => {
    button.onPress?.();
  });
}

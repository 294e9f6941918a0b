import { screen, waitFor } from '@testing-library/react-native';

import { useSession } from '@/state';
import { demoOrganization, guardUser, renderWithSession, server, type Answer } from '@/test-utils';

import { SecurityHome } from '@/features/security/security-home';

export { press, typeInto } from './gestures';

export const SECURITY = '/api/mobile/v1/security';
export const DASHBOARD = `${SECURITY}/dashboard`;
export const PROPERTIES = `${SECURITY}/properties`;
export const TOKEN = 'Vst_0123456789-abcdefghijklmnopqrstu';
export const LINK = `${demoOrganization.apiBaseUrl}/access/v/${TOKEN}`;
export const KEY_FORMAT = /^mobile-[0-9a-z]+-[0-9a-z]{0,8}$/;

export const dashboardAnswer = {
  dashboard: {
    openAccesses: 3,
    recent: [
      { id: 'a1', visitorName: 'JosÃ© PÃ©rez', status: 'entered', entrySource: 'qr', enteredAt: '2025-03-01T20:15:00Z' },
      { id: 'a2', visitorName: 'Marta Ruiz', status: 'exited', entrySource: 'manual', enteredAt: '' },
    ],
  },
};

export const propertiesAnswer = { items: [{ id: 'p1', code: 'Casa 1' }, { id: 'p2', code: 'Casa 2' }] };

/** As the route guards do: the desk exists only while a guard is signed in. */
function SignedIn() {
  return useSession().status === 'authenticated' ? <SecurityHome /> : null;
}

/** Renders the desk signed in as a guard and waits for the first dashboard answer. */
export async function renderDesk(dashboard: Answer = { json: dashboardAnswer }) {
  server.on('GET', DASHBOARD, dashboard);
  const view = await renderWithSession(<SignedIn />, { user: guardUser });
  await waitFor(() => expect(server.requests('GET', DASHBOARD)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
  return view;
}

/** Whether a shown desk message is drawn in the error style (announced as an alert) or the normal one. */
export function styleOf(message: string): 'error' | 'normal' {
  return screen.getByText(message).props.accessibilityRole === 'alert' ? 'error' : 'normal';
}

export function bodies(method: string, path: string): unknown[] {
  return server.requests(method, path).map((request) => request.body);
}

import * as SplashScreen from 'expo-splash-screen';
import { screen, waitFor } from 'expo-router/testing-library';

import { ORGANIZATION_KEY } from '@/state';
import { demoOrganization, demoToken, residentUser, secureStore, server } from '@/test-utils';

import { mePath, startApp } from '@/test-utils/test-app';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));

const hide = SplashScreen.hide as jest.Mock;
const signedIn = { organization: demoOrganization, token: demoToken };

/** The root stack once it is mounted: the router then keeps its state as a stack's. */
function rootStack(app: Awaited<ReturnType<typeof startApp>>) {
  const root = app.getRouterState()?.routes[0]?.state as { type?: string; routes: { name: string }[] } | undefined;
  return root?.type === 'stack' ? root.routes.map((route) => route.name) : undefined;
}

beforeEach(() => hide.mockClear());

describe('the first start', () => {
  test('keeps the launch screen and no route tree while the session is checked, then mounts straight into the role area', async () => {
    const check = server.hold('GET', mePath);
    const app = await startApp(signedIn);
    await waitFor(() => expect(check.reached).toBe(true));
    expect(screen.getByText('Validando sesión…')).toBeTruthy();
    expect(rootStack(app)).toBeUndefined();
    expect(hide).not.toHaveBeenCalled();

    check.release({ status: 200, json: { user: residentUser } });
    await waitFor(() => expect(app.getSegments()).toEqual(['(resident)']));
    expect(rootStack(app)).toEqual(['(resident)']);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('waits for the stored organization before anything of the route tree', async () => {
    const read = secureStore.hold('get', { key: ORGANIZATION_KEY });
    const app = await startApp();
    expect(screen.getByText('Validando sesión…')).toBeTruthy();
    expect(rootStack(app)).toBeUndefined();
    expect(hide).not.toHaveBeenCalled();
    read.release();
    expect(await screen.findByText('Selecciona tu organización')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('opened at a role screen\'s address (a reload), starts on the entry route and lands on the role home', async () => {
    server.on('GET', mePath, { json: { user: residentUser } });
    const app = await startApp(signedIn, '/payments');
    await waitFor(() => expect(app.getSegments()).toEqual(['(resident)']));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Consultar')).toBeTruthy();
  });
});

import * as SplashScreen from 'expo-splash-screen';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { ORGANIZATION_KEY, SESSION_TOKEN_KEY } from '@/state';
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
  test('lifts the launch screen once both stored entries are read, shows the busy view while the session is checked, then mounts straight into the role area', async () => {
    const check = server.hold('GET', mePath);
    const app = await startApp(signedIn);
    await waitFor(() => expect(check.reached).toBe(true));
    // Only the server is still awaited: the launch screen is gone, the app's own busy view shows, no route tree yet.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Validando sesión…')).toBeTruthy();
    expect(rootStack(app)).toBeUndefined();

    check.release({ status: 200, json: { user: residentUser } });
    await waitFor(() => expect(app.getSegments()).toEqual(['(resident)']));
    // The stack's first state already holds the role area: no group came or went on the way.
    expect(rootStack(app)).toEqual(['(resident)']);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('keeps the launch screen while the stored token is read', async () => {
    const read = secureStore.hold('get', { key: SESSION_TOKEN_KEY });
    const check = server.hold('GET', mePath);
    const app = await startApp(signedIn);
    await waitFor(() => expect(secureStore.calls().some((call) => call.key === SESSION_TOKEN_KEY && call.operation === 'get')).toBe(true));
    expect(hide).not.toHaveBeenCalled();
    expect(rootStack(app)).toBeUndefined();

    read.release();
    await waitFor(() => expect(check.reached).toBe(true));
    expect(hide).toHaveBeenCalledTimes(1);
    check.release({ status: 200, json: { user: residentUser } });
    await waitFor(() => expect(app.getSegments()).toEqual(['(resident)']));
  });

  describe('on a network that never answers', () => {
    // The session check's request deadline.
    const DEADLINE_MS = 30_000;
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('the launch screen gives way before the clock moves; the check keeps its deadline and ends offline', async () => {
      server.on('GET', mePath, { never: true });
      const app = await startApp(signedIn);
      await waitFor(() => expect(server.requests('GET', mePath)).toHaveLength(1), { timeout: 0 });
      expect(hide).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Validando sesión…')).toBeTruthy();

      await act(() => jest.advanceTimersByTimeAsync(DEADLINE_MS - 1));
      expect(screen.queryByText('Conexión requerida')).toBeNull();
      expect(rootStack(app)).toBeUndefined();

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(await screen.findByText('Conexión requerida')).toBeTruthy();
      expect(rootStack(app)).toEqual(['index']);
      expect(hide).toHaveBeenCalledTimes(1);
    });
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

import { act, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { demoToken, renderWithProviders, renderWithSession, residentUser, server } from '@/test-utils';
import type { Answer } from '@/test-utils';

import { useResidentData, type ScreenData } from './use-resident-data';

const PATH = '/api/mobile/v1/resident/dashboard';
const RETRY = 'No fue posible cargar la información. Inténtalo nuevamente.';

let seen: ScreenData[] = [];
const latest = () => seen[seen.length - 1] as ScreenData;

function Loader({ path }: { path: string }) {
  const screenData = useResidentData(path);
  useEffect(() => {
    seen.push(screenData);
  }, [screenData]);
  return null;
}

function Harness({ path = PATH, shown = true }: { path?: string; shown?: boolean }) {
  return shown ? <Loader path={path} /> : null;
}

beforeEach(() => {
  seen = [];
});

/** Signed in, with the loader not yet on screen. */
async function signedIn() {
  const view = await renderWithSession(<Harness shown={false} />, { user: residentUser });
  return { ...view, show: (path = PATH) => view.rerender(<Harness path={path} />) };
}

async function loaded(view: Awaited<ReturnType<typeof signedIn>>, answer: Answer = { json: { balance: 1 } }) {
  server.once('GET', PATH, answer);
  await view.show();
  await waitFor(() => expect(latest().loading).toBe(false));
  return latest();
}

describe('when loads run', () => {
  test('the first load waits for a zero-delay timer after the screen is drawn', async () => {
    server.on('GET', PATH, { json: { balance: 10 } });
    const view = await signedIn();
    // Drawing settles everything but timers: with the clock held, the screen is drawn and the timer still waits.
    jest.useFakeTimers();
    try {
      await view.show();
      expect(latest()).toMatchObject({ loading: true, data: undefined, error: undefined });
      expect(server.requests('GET', PATH)).toHaveLength(0);
      await act(() => jest.advanceTimersByTime(0));
      expect(server.requests('GET', PATH)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }

    await waitFor(() => expect(latest()).toMatchObject({ loading: false, data: { balance: 10 } }));
    expect(server.requests('GET', PATH)).toHaveLength(1);
  });

  test('the first load starts without drawing the busy screen a second time', async () => {
    const held = server.hold('GET', PATH);
    const view = await signedIn();
    await view.show();
    await waitFor(() => expect(held.reached).toBe(true));
    await act(async () => {});
    // The request is out and the screen was drawn once, busy: starting the load left its data as it was.
    expect(seen).toHaveLength(1);
    held.release({ json: { balance: 1 } });
    await waitFor(() => expect(latest()).toMatchObject({ loading: false, data: { balance: 1 } }));
    expect(seen).toHaveLength(2);
  });

  test('a screen shown while the session is still being checked loads once it is confirmed, and only once', async () => {
    server.on('GET', PATH, { json: { balance: 10 } });
    server.on('GET', '/api/mobile/v1/auth/me', { json: { user: residentUser } });
    await renderWithProviders(<Harness />, { token: demoToken });

    await waitFor(() => expect(latest()).toMatchObject({ loading: false, data: { balance: 10 } }));
    await act(() => new Promise((settle) => setTimeout(settle, 20)));
    expect(server.requests('GET', PATH)).toHaveLength(1);
  });

  test('a screen closed before the timer fires sends nothing', async () => {
    const view = await signedIn();
    // With the clock held, the screen opens and closes before its timer is due, however busy the machine.
    jest.useFakeTimers();
    try {
      await view.show();
      await view.rerender(<Harness shown={false} />);
      await act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
    expect(server.requests()).toHaveLength(1); // the start-up check only
  });

  test('a new path loads the new endpoint', async () => {
    server.on('GET', '/api/mobile/v1/resident/notifications', { json: ['n1'] });
    const view = await signedIn();
    await loaded(view);
    await view.show('/api/mobile/v1/resident/notifications');
    await waitFor(() => expect(latest().data).toEqual(['n1']));
  });

  test('a change of session loads again, keeping the data', async () => {
    server.on('POST', '/api/mobile/v1/auth/logout', { status: 204 });
    const view = await signedIn();
    await loaded(view);
    await act(() => view.session().signOut());
    await waitFor(() => expect(latest()).toMatchObject({ loading: false, error: RETRY, data: { balance: 1 } }));
    expect(server.requests('GET', PATH)).toHaveLength(1);
  });
});

describe('results', () => {
  test('a failure keeps the earlier data; the next load clears the error when it starts', async () => {
    const view = await signedIn();
    await loaded(view);

    server.once('GET', PATH, { status: 500 });
    await act(() => latest().reload());
    expect(latest()).toMatchObject({ loading: false, error: RETRY, data: { balance: 1 } });

    const held = server.hold('GET', PATH);
    let reloading: Promise<void> | undefined;
    await act(() => {
      reloading = latest().reload();
    });
    expect(latest()).toMatchObject({ loading: true, error: undefined, data: { balance: 1 } });
    held.release({ json: { balance: 2 } });
    await act(() => reloading);
    expect(latest()).toMatchObject({ loading: false, error: undefined, data: { balance: 2 } });
  });

  test('a success without a body leaves no data and no error', async () => {
    const view = await signedIn();
    expect(await loaded(view, { status: 204 })).toMatchObject({ data: undefined, error: undefined });
  });

  test.each([
    ['an unreachable server', { networkError: true as const }, 'No se pudo conectar con el servicio. Verifica tu conexión e inténtalo nuevamente.'],
    ['a 404 with code forbidden', { status: 404, json: { error: 'forbidden' } }, 'Esta función aún no está disponible en el servidor configurado.'],
    ['a 403 with code forbidden', { status: 403, json: { error: 'forbidden' } }, 'No tienes acceso a esta información.'],
    ['a 403 with another code', { status: 403, json: { error: 'denied' } }, RETRY],
    ['an HTML error page', { status: 502, text: '<html>' }, RETRY],
  ])('%s shows its message', async (_, answer, message) => {
    const view = await signedIn();
    expect((await loaded(view, answer)).error).toBe(message);
  });

  test('a 401 shows the retry message and ends the session', async () => {
    const view = await signedIn();
    expect((await loaded(view, { status: 401 })).error).toBe(RETRY);
    expect(view.session().status).toBe('anonymous');
  });

  test('reload never fails, and the loader hands over the session fetch', async () => {
    const view = await signedIn();
    await loaded(view);
    server.once('GET', PATH, { networkError: true });
    await act(() => expect(latest().reload()).resolves.toBeUndefined());
    expect(latest().authenticatedFetch).toBe(view.session().authenticatedFetch);
  });

  test('overlapping loads: loading ends with the first, the last to end keeps its data', async () => {
    const view = await signedIn();
    await loaded(view);
    const slow = server.hold('GET', PATH);
    let first: Promise<void> | undefined;
    await act(() => {
      first = latest().reload();
    });
    server.once('GET', PATH, { json: { balance: 3 } });
    await act(() => latest().reload());
    expect(latest()).toMatchObject({ loading: false, data: { balance: 3 } });
    slow.release({ json: { balance: 4 } });
    await act(() => first);
    expect(latest().data).toEqual({ balance: 4 });
  });
});

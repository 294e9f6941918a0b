/*
 * Tries out the render helpers and the fake server together. A small component reads the real
 * session and resident-data hooks, so loading and signing out run through the app's stores down to
 * the replaced fetch, while the last group calls fetch directly. Importing from '.' also registers
 * the hooks that reset storage and routes before each test, so each test sets up its own answers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useResidentData, useSession } from '@/state';

import { demoOrganization, demoToken, renderWithProviders, renderWithSession, residentUser, secureStore, server } from '.';

function Greeting() {
  const session = useSession();
  // Called before the status check because hooks must run in the same order on every render. While
  // anonymous it sends nothing, as the renderWithProviders test asserts.
  const { data } = useResidentData<{ balance: number }>('/api/mobile/v1/resident/dashboard');
  if (session.status !== 'authenticated') return <Text>{session.status}</Text>;
  return (
    <>
      <Text>{session.user.name}</Text>
      {data && <Text>{`Saldo ${data.balance}`}</Text>}
      <Pressable accessibilityRole="button" onPress={() => void session.signOut()}>
        <Text>Salir</Text>
      </Pressable>
    </>
  );
}

describe('renderWithSession', () => {
  test('renders signed in, and the screen talks to the fake server with the stored token', async () => {
    server.on('GET', '/api/mobile/v1/resident/dashboard', { json: { balance: 12 } });
    server.on('POST', '/api/mobile/v1/auth/logout', { status: 204 });
    const view = await renderWithSession(<Greeting />, { user: residentUser });

    expect(screen.getByText('Ana López')).toBeTruthy();
    expect(await screen.findByText('Saldo 12')).toBeTruthy();
    const [load] = server.requests('GET', '/api/mobile/v1/resident/dashboard');
    expect(load?.url).toBe(`${demoOrganization.apiBaseUrl}/api/mobile/v1/resident/dashboard`);
    expect(load?.headers.authorization).toBe(`Bearer ${demoToken}`);

    await fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    await waitFor(() => expect(view.session().status).toBe('anonymous'));
    expect(secureStore.has('asmxpeay_epldbb_inonrts')).toBe(false);
  });
});

describe('renderWithProviders', () => {
  test('settles anonymous with the demo organization and no token, sending nothing', async () => {
    const view = await renderWithProviders(<Greeting />);
    expect(view.organization().status).toBe('selected');
    expect(screen.getByText('anonymous')).toBeTruthy();
    expect(server.requests()).toEqual([]);
  });
});

describe('server', () => {
  test('records bodies, queues one-off answers and holds requests until released', async () => {
    // The first POST uses up this one-off answer, so the second gets the standing route: 500
    // first, then ok.
    server.once('POST', '/x', { status: 500, text: '<html>' });
    server.on('POST', '/x', { json: { ok: true } });
    const first = await fetch('https://h.test/x', { method: 'POST', body: JSON.stringify({ a: 1 }) });
    expect([first.status, await first.text()]).toEqual([500, '<html>']);
    // The query string plays no part in matching: /x?y=1 is answered and recorded as /x.
    expect(await (await fetch('https://h.test/x?y=1', { method: 'POST' })).json()).toEqual({ ok: true });
    expect(server.requests('POST', '/x').map((r) => r.body)).toEqual([{ a: 1 }, undefined]);

    const held = server.hold('GET', '/slow');
    // Not awaited here: the answer comes only with release, so awaiting it now would hang the
    // test.
    const pending = fetch('https://h.test/slow');
    await waitFor(() => expect(held.reached).toBe(true));
    held.release({ status: 201, json: 1 });
    expect((await pending).status).toBe(201);
  });

  test('refuses an unrouted request', async () => {
    await expect(fetch('https://h.test/nothing')).rejects.toThrow('No answer routed for GET /nothing');
    // Consumed here so that the after-test check does not fail this test.
    server.reset();
  });
});

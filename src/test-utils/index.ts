/**
 * Shared test helpers. Importing this module resets, before every test, the in-memory secure storage (which
 * replaces expo-secure-store in every suite, see jest.setup.ts) and the fake server (installed as `fetch`), and
 * fails a test after it ends if the app sent a request no route answered.
 *
 *   server.on('GET', '/api/mobile/v1/resident/dashboard', { json: { balance: 10 } });
 *   const view = await renderWithSession(<ResidentHome />, { user: residentUser });
 *   await view.findByText('Q10.00');
 *   expect(server.requests('POST', '/api/mobile/v1/resident/payments')[0]?.body).toEqual({ ... });
 *
 * Answers: { status?, json?, text?, delay? } | { networkError: true } | { never: true }, or a function of the
 * recorded request; `server.once` queues one-off answers; `server.hold` keeps requests waiting until `release`.
 * Both render helpers resolve once the stores have settled and add `session()` and `organization()` (the stores as
 * the screen sees them now) and a `rerender` that keeps the stores. `renderWithProviders(ui, { organization?, token? })`
 * is for screens that sign in themselves (demo organization, no token by default; `organization: null` for none).
 * Storage: `secureStore.seed/get/has/entries/fail/calls`. For hooks: `renderHook(useX, { wrapper: TestProviders })`
 * after `seedStoredSession({ organization: demoOrganization, token: demoToken })`.
 */
import { fileSystem } from './memory-file-system';
import { secureStore } from './memory-secure-store';
import { server } from './fake-server';

export { server } from './fake-server';
export type { Answer, HeldRequest, RecordedRequest } from './fake-server';
export { secureStore } from './memory-secure-store';
export { fileSystem } from './memory-file-system';
export { demoOrganization, demoToken, guardUser, managerUser, residentUser } from './fixtures';
export { instancesOf, propsOf, propsOfAll } from './components';
export { drawListsUntil } from './settle-screen';
export { TestProviders, renderWithProviders, renderWithSession, seedStoredSession } from './render-with-session';

beforeEach(() => {
  secureStore.reset();
  fileSystem.reset();
  server.reset();
  globalThis.fetch = server.fetch;
});

afterEach(() => {
  const missed = server.unrouted();
  if (missed.length > 0) throw new Error(`Requests without a routed answer: ${missed.join(', ')}`);
});

afterAll(() => server.reset());

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core';
import type { Organization } from '@/core';
import {
  TestProviders,
  demoOrganization,
  demoToken,
  managerUser,
  residentUser,
  secureStore,
  seedStoredSession,
  server,
} from '@/test-utils';

import { ORGANIZATION_KEY, SESSION_TOKEN_KEY, useOrganization, useSession } from '.';
import type { SessionStore } from '.';

const ME = '/api/mobile/v1/auth/me';
const LOGIN = '/api/mobile/v1/auth/login';
const CHANGE_PASSWORD = '/api/mobile/v1/auth/change-password';
const LOGOUT = '/api/mobile/v1/auth/logout';
const PAYMENTS = '/api/mobile/v1/resident/payments';
const passwords = { currentPassword: 'vieja', newPassword: 'Nueva#2025', confirmPassword: 'Nueva#2025' };

function renderStores({ organization = demoOrganization, token }: { organization?: Organization | null; token?: string } = {}) {
  seedStoredSession({ organization: organization ?? undefined, token });
  return renderHook(() => ({ session: useSession(), organization: useOrganization() }), { wrapper: TestProviders });
}

type Hook = Awaited<ReturnType<typeof renderStores>>;

async function settle(hook: Hook, status: SessionStore['status']) {
  // The store that exists while the organization is still being restored settles at once; wait for the real one.
  await waitFor(() => {
    expect(hook.result.current.organization.status).not.toBe('loading');
    expect(hook.result.current.session.status).toBe(status);
  });
  return hook.result.current.session;
}

async function signedIn() {
  server.on('GET', ME, { json: { user: residentUser } });
  const hook = await renderStores({ token: demoToken });
  await settle(hook, 'authenticated');
  return hook;
}

describe('start-up check', () => {
  test('no stored token: anonymous, and nothing is sent', async () => {
    const hook = await renderStores();
    await settle(hook, 'anonymous');
    expect(server.requests()).toEqual([]);
    expect(secureStore.calls().map((c) => `${c.operation} ${c.key}`)).toContain(`get ${SESSION_TOKEN_KEY}`);
  });

  test('a confirmed token: authenticated with the stored token and the user as sent', async () => {
    const user = { ...residentUser, unit: 'A-12' };
    server.on('GET', ME, { json: { user } });
    const hook = await renderStores({ token: demoToken });
    const session = await settle(hook, 'authenticated');
    expect(session).toMatchObject({ token: demoToken, user });
    const [me] = server.requests('GET', ME);
    expect(me?.url).toBe(`${demoOrganization.apiBaseUrl}${ME}`);
    expect(me?.headers.authorization).toBe(`Bearer ${demoToken}`);
  });

  test('loading while the token is read, confirming once it is read and the server is asked', async () => {
    const read = secureStore.hold('get', { key: SESSION_TOKEN_KEY });
    const check = server.hold('GET', ME);
    const hook = await renderStores({ token: demoToken });
    await waitFor(() => expect(hook.result.current.organization.status).toBe('selected'));
    expect(hook.result.current.session).toMatchObject({ status: 'loading' });
    expect(hook.result.current.session).not.toHaveProperty('confirming', true);

    read.release();
    await waitFor(() => expect(check.reached).toBe(true));
    expect(hook.result.current.session).toMatchObject({ status: 'loading', confirming: true });
    check.release({ json: { user: residentUser } });
    await settle(hook, 'authenticated');
  });

  test('a token refused with 401: deleted, anonymous', async () => {
    server.on('GET', ME, { status: 401, json: { error: 'unauthorized' } });
    const hook = await renderStores({ token: demoToken });
    await settle(hook, 'anonymous');
    expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  test.each([
    ['the server is unreachable', { networkError: true as const }],
    ['the server answers 500', { status: 500, text: '<h1>Error</h1>' }],
    ['a success without a body', { status: 204 }],
    ['a success without a user', { json: { ok: true } }],
    ['a 403', { status: 403, json: { error: 'forbidden' } }],
  ])('%s: offline, the token kept; retry checks again', async (_, answer) => {
    server.once('GET', ME, answer);
    const hook = await renderStores({ token: demoToken });
    const offline = await settle(hook, 'offline');
    expect(secureStore.get(SESSION_TOKEN_KEY)).toBe(demoToken);

    if (offline.status !== 'offline') throw new Error('not offline');
    const check = server.hold('GET', ME);
    let retried: Promise<void> | undefined;
    await act(() => {
      retried = offline.retry();
    });
    expect(hook.result.current.session.status).toBe('loading');
    check.release({ json: { user: residentUser } });
    await act(() => retried);
    expect(hook.result.current.session.status).toBe('authenticated');
    expect(server.requests('GET', ME)).toHaveLength(2);
  });

  test('a token that cannot be read: anonymous instead of busy for ever', async () => {
    secureStore.fail('get', { key: SESSION_TOKEN_KEY });
    const hook = await renderStores({ token: demoToken });
    await settle(hook, 'anonymous');
    expect(server.requests()).toEqual([]);
  });

  test('a 401 whose token cannot be deleted still settles anonymous', async () => {
    server.on('GET', ME, { status: 401 });
    secureStore.fail('delete');
    const hook = await renderStores({ token: demoToken });
    await settle(hook, 'anonymous');
  });

  test('without an organization: anonymous, the token neither read nor sent', async () => {
    const hook = await renderStores({ organization: null, token: demoToken });
    await settle(hook, 'anonymous');
    expect(hook.result.current.organization.status).toBe('unselected');
    expect(secureStore.calls().filter((c) => c.key === SESSION_TOKEN_KEY)).toEqual([]);
    expect(server.requests()).toEqual([]);
  });
});

describe('signIn', () => {
  test('stores the token and signs in with the answer; the request carries no token', async () => {
    server.on('POST', LOGIN, { json: { token: 'fresh', user: managerUser } });
    const hook = await renderStores();
    await settle(hook, 'anonymous');

    let user;
    await act(async () => {
      user = await hook.result.current.session.signIn('maria@lomasol.test', ' clave ');
    });
    expect(user).toEqual(managerUser);
    expect(hook.result.current.session).toMatchObject({ status: 'authenticated', token: 'fresh', user: managerUser });
    expect(secureStore.get(SESSION_TOKEN_KEY)).toBe('fresh');
    const [login] = server.requests('POST', LOGIN);
    expect(login?.body).toEqual({ email: 'maria@lomasol.test', password: ' clave ' });
    expect(login?.headers.authorization).toBeUndefined();
  });

  test('a refusal reaches the caller and changes nothing', async () => {
    server.on('POST', LOGIN, { status: 401, json: { error: 'invalid' } });
    const hook = await renderStores();
    await settle(hook, 'anonymous');
    await act(() => expect(hook.result.current.session.signIn('a@b.test', 'x')).rejects.toEqual(new ApiError(401, 'invalid')));
    expect(hook.result.current.session.status).toBe('anonymous');
    expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  test.each([
    ['no body', { status: 200 }],
    ['no token', { json: { user: residentUser } }],
    ['no token, answered 201', { status: 201, json: { user: residentUser } }],
    ['an empty token', { json: { token: '', user: residentUser } }],
    ['a token that is not a text', { json: { token: 42, user: residentUser } }],
    ['no user', { json: { token: 'fresh' } }],
    ['a user that is not a record', { json: { token: 'fresh', user: 'Ana' } }],
  ])('a success with %s signs nobody in', async (_, answer) => {
    server.on('POST', LOGIN, answer);
    const hook = await renderStores();
    await settle(hook, 'anonymous');
    const attempt = hook.result.current.session.signIn('a@b.test', 'x');
    await act(() => expect(attempt).rejects.toMatchObject({ code: 'action_failed', status: 'status' in answer ? answer.status : 200 }));
    await expect(attempt).rejects.toBeInstanceOf(ApiError);
    expect(hook.result.current.session.status).toBe('anonymous');
    expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  test('without an organization it fails with configuration and sends nothing', async () => {
    const hook = await renderStores({ organization: null });
    await settle(hook, 'anonymous');
    await act(() => expect(hook.result.current.session.signIn('a@b.test', 'x')).rejects.toEqual(new ApiError(0, 'configuration')));
    expect(server.requests()).toEqual([]);
  });
});

describe('authenticatedFetch', () => {
  test('sends the session token to the organization, replacing any token of the caller', async () => {
    server.on('POST', PAYMENTS, { status: 201, json: { id: 'p1' } });
    const hook = await signedIn();
    let answer;
    await act(async () => {
      answer = await hook.result.current.session.authenticatedFetch(PAYMENTS, { method: 'POST', body: { amount: 5 }, token: 'other' });
    });
    expect(answer).toEqual({ id: 'p1' });
    const [sent] = server.requests('POST', PAYMENTS);
    expect(sent).toMatchObject({ url: `${demoOrganization.apiBaseUrl}${PAYMENTS}`, body: { amount: 5 } });
    expect(sent?.headers.authorization).toBe(`Bearer ${demoToken}`);
  });

  test('while anonymous it fails with session_expired at once and sends nothing', async () => {
    const hook = await renderStores();
    await settle(hook, 'anonymous');
    await act(() =>
      expect(hook.result.current.session.authenticatedFetch(PAYMENTS)).rejects.toEqual(new ApiError(401, 'session_expired')),
    );
    expect(hook.result.current.session.status).toBe('anonymous');
    expect(server.requests()).toEqual([]);
  });

  test('a 401 ends the session before the caller sees the failure', async () => {
    server.on('GET', PAYMENTS, { status: 401, json: { error: 'unauthorized' } });
    const hook = await signedIn();
    const { authenticatedFetch } = hook.result.current.session;
    let seen: { failure: unknown; tokenStored: boolean; next: unknown } | undefined;
    await act(async () => {
      await authenticatedFetch(PAYMENTS).catch(async (failure: unknown) => {
        const next = await authenticatedFetch(PAYMENTS).catch((e: unknown) => e);
        seen = { failure, tokenStored: secureStore.has(SESSION_TOKEN_KEY), next };
      });
    });
    expect(seen).toEqual({
      failure: new ApiError(401, 'unauthorized'),
      tokenStored: false,
      next: new ApiError(401, 'session_expired'),
    });
    expect(hook.result.current.session.status).toBe('anonymous');
    expect(server.requests('GET', PAYMENTS)).toHaveLength(1);
  });

  test('a 401 whose token cannot be deleted ends the session and hands the storage failure to the caller', async () => {
    server.on('GET', PAYMENTS, { status: 401 });
    const hook = await signedIn();
    secureStore.fail('delete', { key: SESSION_TOKEN_KEY });
    await act(() =>
      expect(hook.result.current.session.authenticatedFetch(PAYMENTS)).rejects.toThrow('secure store delete failed'),
    );
    expect(hook.result.current.session.status).toBe('anonymous');
  });

  test.each([
    [403, 'forbidden'],
    [500, 'action_failed'],
  ])('a %i reaches the caller and the session stays', async (status, code) => {
    server.on('GET', PAYMENTS, { status, json: code === 'forbidden' ? { error: code } : undefined });
    const hook = await signedIn();
    await act(() => expect(hook.result.current.session.authenticatedFetch(PAYMENTS)).rejects.toEqual(new ApiError(status, code)));
    expect(hook.result.current.session).toMatchObject({ status: 'authenticated', token: demoToken });
    expect(secureStore.get(SESSION_TOKEN_KEY)).toBe(demoToken);
  });

  test('a late 401 for a token that has since been replaced leaves the new session alone', async () => {
    const held = server.hold('GET', PAYMENTS);
    server.on('POST', CHANGE_PASSWORD, { json: { token: 'renewed', user: residentUser } });
    const hook = await signedIn();
    let late: Promise<unknown> | undefined;
    await act(() => {
      late = hook.result.current.session.authenticatedFetch(PAYMENTS).catch((e: unknown) => e);
    });
    await waitFor(() => expect(held.reached).toBe(true));
    await act(() => hook.result.current.session.changePassword(passwords));

    held.release({ status: 401 });
    await act(async () => {
      expect(await late).toEqual(new ApiError(401, 'action_failed'));
    });
    expect(hook.result.current.session).toMatchObject({ status: 'authenticated', token: 'renewed' });
    expect(secureStore.get(SESSION_TOKEN_KEY)).toBe('renewed');
  });
});

describe('changePassword', () => {
  test('sends the body with the session token, then stores the new token and user', async () => {
    const changed = { ...residentUser, mustChangePassword: false };
    server.on('POST', CHANGE_PASSWORD, { json: { token: 'renewed', user: changed } });
    const hook = await signedIn();
    await act(() => hook.result.current.session.changePassword(passwords));
    const [sent] = server.requests('POST', CHANGE_PASSWORD);
    expect(sent?.body).toEqual(passwords);
    expect(sent?.headers.authorization).toBe(`Bearer ${demoToken}`);
    expect(hook.result.current.session).toMatchObject({ status: 'authenticated', token: 'renewed', user: changed });
    expect(secureStore.get(SESSION_TOKEN_KEY)).toBe('renewed');
  });

  test.each([
    ['a wrong current password (400)', 400],
    ['a wrong current password answered with 401', 401],
  ])('%s reaches the caller without ending the session', async (_, status) => {
    server.on('POST', CHANGE_PASSWORD, { status, json: { error: 'invalid_current' } });
    const hook = await signedIn();
    await act(() =>
      expect(hook.result.current.session.changePassword(passwords)).rejects.toEqual(new ApiError(status, 'invalid_current')),
    );
    expect(hook.result.current.session).toMatchObject({ status: 'authenticated', token: demoToken });
    expect(secureStore.get(SESSION_TOKEN_KEY)).toBe(demoToken);
  });

  test.each([
    ['the revoked session', { error: 'unauthorized' }, 'unauthorized'],
    ['no code', undefined, 'action_failed'],
  ])('any other 401 (%s) ends the session before the caller sees the failure', async (_, json, code) => {
    server.on('POST', CHANGE_PASSWORD, { status: 401, ...(json ? { json } : {}) });
    const hook = await signedIn();
    let seen: unknown;
    await act(async () => {
      seen = await hook.result.current.session
        .changePassword(passwords)
        .catch((failure: unknown) => ({ failure, tokenStored: secureStore.has(SESSION_TOKEN_KEY) }));
    });
    expect(seen).toEqual({ failure: new ApiError(401, code), tokenStored: false });
    expect(hook.result.current.session.status).toBe('anonymous');
  });

  test('a success without a token keeps the old session', async () => {
    server.on('POST', CHANGE_PASSWORD, { json: { user: residentUser } });
    const hook = await signedIn();
    await act(() => expect(hook.result.current.session.changePassword(passwords)).rejects.toMatchObject({ code: 'action_failed' }));
    expect(hook.result.current.session).toMatchObject({ status: 'authenticated', token: demoToken });
    expect(secureStore.get(SESSION_TOKEN_KEY)).toBe(demoToken);
  });

  test('while anonymous it fails with session_expired and sends nothing', async () => {
    const hook = await renderStores();
    await settle(hook, 'anonymous');
    await act(() =>
      expect(hook.result.current.session.changePassword(passwords)).rejects.toEqual(new ApiError(401, 'session_expired')),
    );
    expect(server.requests()).toEqual([]);
  });
});

describe('signOut', () => {
  test('with the server unreachable: tells it, then deletes the token and ends the session', async () => {
    server.on('POST', LOGOUT, { networkError: true });
    const hook = await signedIn();
    await act(() => hook.result.current.session.signOut());
    expect(server.requests('POST', LOGOUT)[0]?.headers.authorization).toBe(`Bearer ${demoToken}`);
    expect(hook.result.current.session.status).toBe('anonymous');
    expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(hook.result.current.organization.status).toBe('selected');
  });

  test('waits for the logout answer before ending the session', async () => {
    const held = server.hold('POST', LOGOUT);
    const hook = await signedIn();
    let done: Promise<void> | undefined;
    await act(() => {
      done = hook.result.current.session.signOut();
    });
    await waitFor(() => expect(held.reached).toBe(true));
    expect(hook.result.current.session.status).toBe('authenticated');
    held.release({ status: 204 });
    await act(() => done);
    expect(hook.result.current.session.status).toBe('anonymous');
  });

  test('a token that cannot be deleted still ends the session, and the caller hears of the failure', async () => {
    server.on('POST', LOGOUT, { status: 204 });
    const hook = await signedIn();
    secureStore.fail('delete');
    await act(() => expect(hook.result.current.session.signOut()).rejects.toThrow('secure store delete failed'));
    expect(hook.result.current.session.status).toBe('anonymous');
  });
});

describe('changeOrganization', () => {
  test('deletes token and organization without waiting for the logout answer', async () => {
    server.on('POST', LOGOUT, { never: true });
    const hook = await signedIn();
    await act(() => hook.result.current.session.changeOrganization());
    expect(server.requests('POST', LOGOUT)).toHaveLength(1);
    expect(secureStore.entries()).toEqual({});
    expect(hook.result.current.organization.status).toBe('unselected');
    expect(hook.result.current.session.status).toBe('anonymous');
  });

  test.each([
    ['the token', { key: SESSION_TOKEN_KEY }],
    ['the organization', { key: ORGANIZATION_KEY }],
  ])('a failed delete of %s still ends the session, keeps the organization and reaches the caller', async (_, target) => {
    server.on('POST', LOGOUT, { status: 204 });
    const hook = await signedIn();
    secureStore.fail('delete', target);
    await act(() => expect(hook.result.current.session.changeOrganization()).rejects.toThrow('secure store delete failed'));
    expect(hook.result.current.session.status).toBe('anonymous');
    expect(hook.result.current.organization.status).toBe('selected');
  });

  test('while anonymous it sends no logout', async () => {
    const hook = await renderStores();
    await settle(hook, 'anonymous');
    await act(() => hook.result.current.session.changeOrganization());
    expect(server.requests()).toEqual([]);
    expect(hook.result.current.organization.status).toBe('unselected');
  });
});

describe('organizations and tokens', () => {
  test("a token left from a refused organization never reaches the next organization's server", async () => {
    secureStore.seed({ [ORGANIZATION_KEY]: JSON.stringify({ ...demoOrganization, environment: 'qa' }) });
    seedStoredSession({ token: 'token-of-the-qa-server' });
    server.on('POST', '/v1/organizations/resolve', {
      json: { organization: { ...demoOrganization, code: 'VISTA', apiBaseUrl: 'https://vista.corventa.test' } },
    });
    const hook = await renderStores({ organization: null });
    await settle(hook, 'anonymous');

    await act(async () => {
      await hook.result.current.organization.selectByCode('VISTA');
    });
    await settle(hook, 'anonymous');
    expect(hook.result.current.organization.status).toBe('selected');
    expect(server.requests('GET', ME)).toEqual([]);
    expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  test('a discarded store drops late results: a 401 arriving after it is gone deletes nothing', async () => {
    const held = server.hold('GET', ME);
    const hook = await renderStores({ token: demoToken });
    await waitFor(() => expect(held.reached).toBe(true));
    await hook.unmount();
    held.release({ status: 401 });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(secureStore.get(SESSION_TOKEN_KEY)).toBe(demoToken);
    expect(hook.result.current.session.status).toBe('loading');
  });

  test('a sign-in answer that arrives after a change of organization stores no token', async () => {
    const login = server.hold('POST', LOGIN);
    const hook = await renderStores();
    await settle(hook, 'anonymous');
    let attempt: Promise<unknown> | undefined;
    await act(() => {
      attempt = hook.result.current.session.signIn('a@b.test', 'x').catch((e: unknown) => e);
    });
    await waitFor(() => expect(login.reached).toBe(true));
    await act(() => hook.result.current.session.changeOrganization());
    expect(hook.result.current.organization.status).toBe('unselected');

    login.release({ json: { token: 'token-of-the-old-server', user: residentUser } });
    await act(() => attempt);
    expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(hook.result.current.session.status).toBe('anonymous');
  });
});

describe('identity', () => {
  test('operations keep their identity; authenticatedFetch changes with the state only', async () => {
    const me = server.hold('GET', ME);
    server.on('POST', LOGOUT, { status: 204 });
    const hook = await renderStores({ token: demoToken });
    const loading = await settle(hook, 'loading');
    me.release({ json: { user: residentUser } });
    const authenticated = await settle(hook, 'authenticated');
    await hook.rerender({});
    expect(hook.result.current.session.authenticatedFetch).toBe(authenticated.authenticatedFetch);
    expect(authenticated.authenticatedFetch).not.toBe(loading.authenticatedFetch);

    await act(() => hook.result.current.session.signOut());
    const anonymous = hook.result.current.session;
    expect(anonymous.authenticatedFetch).not.toBe(authenticated.authenticatedFetch);
    for (const name of ['signIn', 'changePassword', 'signOut', 'changeOrganization'] as const) {
      expect(anonymous[name]).toBe(loading[name]);
    }
  });

  test('useSession outside its provider fails with its fixed message', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(() => useSession())).rejects.toThrow('useSession must be used inside SessionProvider.');
    quiet.mockRestore();
  });
});

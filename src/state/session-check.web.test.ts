import { ApiError } from '@/core';

import { serializeOrganization } from './parse-stored-organization';
import { ORGANIZATION_KEY, SESSION_TOKEN_KEY } from './storage-keys';

type SecureStorage = typeof import('@/platform/secure-storage');
type SessionCheck = typeof import('./session-check');

const ORIGIN = 'https://lomasol.corventa.test';
const ME = `${ORIGIN}/api/mobile/v1/auth/me`;
const organization = {
  code: 'LOMASOL',
  name: 'Residencial Lomas del Sol',
  apiBaseUrl: ORIGIN,
  environment: 'demo',
  selectedAt: '2025-03-01T15:00:00.000Z',
} as const;
const user = { name: 'Ana López', email: 'ana@lomasol.test', role: 'resident', tenantName: 'Lomas', mustChangePassword: false };

type Sent = { url: string; authorization: string | undefined };
let sent: Sent[];
let answer: (url: string) => Promise<{ status: number; url: string; text: () => Promise<string> }>;

function answering(status: number, body: unknown) {
  return (url: string) => Promise.resolve({ status, url, text: async () => JSON.stringify(body) });
}

/** A fresh page: its own storage and its own check ahead, with `entries` already stored. */
async function page(entries: { organization?: string; token?: string }) {
  let storage: SecureStorage | undefined;
  let check: SessionCheck | undefined;
  jest.isolateModules(() => {
    storage = jest.requireActual<SecureStorage>('@/platform/secure-storage');
    check = jest.requireActual<SessionCheck>('./session-check');
  });
  if (storage === undefined || check === undefined) throw new Error('the modules did not load');
  if (entries.organization !== undefined) await storage.writeSecureItem(ORGANIZATION_KEY, entries.organization);
  if (entries.token !== undefined) await storage.writeSecureItem(SESSION_TOKEN_KEY, entries.token);
  return { storage, check };
}

/** Lets every pending read, decryption and send run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  sent = [];
  answer = answering(200, { user });
  globalThis.fetch = jest.fn((url: string, init: { headers: Record<string, string> }) => {
    sent.push({ url, authorization: init.headers.Authorization });
    return answer(url);
  }) as unknown as typeof fetch;
});

describe('the session check sent ahead of the stores', () => {
  test('a stored organization and token: the check goes to its server at once, and the session takes its answer', async () => {
    const { check } = await page({ organization: serializeOrganization(organization), token: 'token-1' });
    check.startSessionCheckAhead();
    await settle();
    expect(sent).toEqual([{ url: ME, authorization: 'Bearer token-1' }]);

    await expect(check.checkSession(ORIGIN, 'token-1')).resolves.toEqual({ user });
    expect(sent).toHaveLength(1);
  });

  test('it is taken once: a retry asks again', async () => {
    const { check } = await page({ organization: serializeOrganization(organization), token: 'token-1' });
    check.startSessionCheckAhead();
    await check.checkSession(ORIGIN, 'token-1');
    await check.checkSession(ORIGIN, 'token-1');
    expect(sent).toHaveLength(2);
  });

  test.each([
    ['another token', ORIGIN, 'token-2'],
    ['another server', 'https://vistaverde.corventa.test', 'token-1'],
  ])('a check for %s sends its own request', async (_, origin, token) => {
    const { check } = await page({ organization: serializeOrganization(organization), token: 'token-1' });
    check.startSessionCheckAhead();
    await check.checkSession(origin, token);
    expect(sent.map((request) => request.authorization)).toEqual(['Bearer token-1', `Bearer ${token}`]);
    expect(sent[1]?.url).toBe(`${origin}/api/mobile/v1/auth/me`);
  });

  test.each([
    ['nothing stored', {}],
    ['no token', { organization: serializeOrganization(organization) }],
    ['an organization no longer accepted', { organization: '{"code":"X"}', token: 'token-1' }],
    ['an organization on a plain-HTTP server', { organization: serializeOrganization({ ...organization, apiBaseUrl: 'http://lomasol.corventa.test' }), token: 'token-1' }],
  ])('%s: nothing is sent ahead', async (_, entries) => {
    const { check } = await page(entries);
    check.startSessionCheckAhead();
    await settle();
    expect(sent).toEqual([]);
  });

  test('the stores read the entries the start read', async () => {
    const { storage, check } = await page({ organization: serializeOrganization(organization), token: 'token-1' });
    check.startSessionCheckAhead();
    await settle();
    expect(await storage.readSecureItem(SESSION_TOKEN_KEY)).toBe('token-1');
    expect(await storage.readSecureItem(ORGANIZATION_KEY)).toBe(serializeOrganization(organization));
  });

  test('a refusal reaches the session as its own check would: a 401 with its code', async () => {
    answer = answering(401, { error: 'session_expired' });
    const { check } = await page({ organization: serializeOrganization(organization), token: 'token-1' });
    check.startSessionCheckAhead();
    await expect(check.checkSession(ORIGIN, 'token-1')).rejects.toEqual(new ApiError(401, 'session_expired'));
    expect(sent).toHaveLength(1);
  });

  test('offline: a network failure', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const { check } = await page({ organization: serializeOrganization(organization), token: 'token-1' });
    check.startSessionCheckAhead();
    await expect(check.checkSession(ORIGIN, 'token-1')).rejects.toEqual(new ApiError(0, 'network'));
  });

  test('an answer that never comes fails after 30 s from when the check was sent', async () => {
    answer = () => new Promise(() => undefined);
    const { check } = await page({ organization: serializeOrganization(organization), token: 'token-1' });
    jest.useFakeTimers();
    try {
      check.startSessionCheckAhead();
      await jest.advanceTimersByTimeAsync(0);
      expect(sent).toHaveLength(1);
      const outcome = check.checkSession(ORIGIN, 'token-1');
      const failed = expect(outcome).rejects.toEqual(new ApiError(0, 'network'));
      await jest.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void outcome.catch(() => (settled = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('entries read ahead of their reader', () => {
  test.each([
    ['written', (storage: SecureStorage) => storage.writeSecureItem(ORGANIZATION_KEY, 'new'), 'new'],
    ['deleted', (storage: SecureStorage) => storage.deleteSecureItem(ORGANIZATION_KEY), null],
    ['destroyed with the key', (storage: SecureStorage) => storage.destroySecureStorageKey(), null],
  ])('an entry %s after it was read ahead reads as it is now', async (_, change, now) => {
    const { storage } = await page({ organization: 'old' });
    void storage.readSecureItemAhead(ORGANIZATION_KEY);
    await change(storage);
    expect(await storage.readSecureItem(ORGANIZATION_KEY)).toBe(now);
  });
});

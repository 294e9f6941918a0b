/*
 * Drives OrganizationProvider through its hook, over a controlled secure store and directory
 * server. A test seeds storage if it needs an entry, gets past the initial read with renderStore,
 * runs an operation inside act, then compares what the caller received, the state and what is left
 * in storage. The order of storage changes counts as well as their result, because the old token
 * must be gone before another organization is stored.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { OrganizationResolverError } from '@/core';
import { demoOrganization, secureStore, seedStoredSession, server } from '@/test-utils';

import { ORGANIZATION_KEY, OrganizationProvider, SESSION_TOKEN_KEY, useOrganization } from '.';

const RESOLVE = '/v1/organizations/resolve';
/**
 * The lower-case code, padded name and trailing slash let the selection test see the answer
 * normalized: ' Vista Verde ' comes back as 'Vista Verde'.
 */
const directoryAnswer = {
  json: {
    organization: {
      code: 'vistaverde',
      name: ' Vista Verde ',
      apiBaseUrl: 'https://vistaverde.corventa.test/',
      environment: 'production',
    },
  },
};

/**
 * Mounts the provider and returns once the restore has settled. The organization read is held
 * because it could otherwise finish inside renderHook, before 'loading' is observed. Seed storage
 * or set up a failing read before calling this, since the provider reads once, on mount.
 */
async function renderStore() {
  const read = secureStore.hold('get', { key: ORGANIZATION_KEY });
  const hook = await renderHook(() => useOrganization(), { wrapper: OrganizationProvider });
  expect(hook.result.current.status).toBe('loading');
  read.release();
  await waitFor(() => expect(hook.result.current.status).not.toBe('loading'));
  return hook;
}

describe('restore', () => {
  test('no stored entry: unselected', async () => {
    const { result } = await renderStore();
    expect(result.current.status).toBe('unselected');
  });

  test('a stored organization: selected with it', async () => {
    seedStoredSession({ organization: demoOrganization });
    const { result } = await renderStore();
    expect(result.current).toMatchObject({ status: 'selected', organization: demoOrganization });
  });

  // parseStoredOrganization turns a QA record down unless manual QA servers are allowed, and the
  // provider then only changes its state: it does not delete what it could not accept.
  test('a refused record: unselected, and the entry stays stored', async () => {
    const qa = JSON.stringify({ ...demoOrganization, environment: 'qa' });
    secureStore.seed({ [ORGANIZATION_KEY]: qa });
    const { result } = await renderStore();
    expect(result.current.status).toBe('unselected');
    expect(secureStore.get(ORGANIZATION_KEY)).toBe(qa);
  });

  test('a record without selectedAt: selected with the time of the restore, and the stored text is not rewritten', async () => {
    const { selectedAt: _, ...withoutTime } = demoOrganization;
    const stored = JSON.stringify(withoutTime);
    secureStore.seed({ [ORGANIZATION_KEY]: stored });
    const before = Date.now();
    const { result } = await renderStore();
    if (result.current.status !== 'selected') throw new Error('not selected');
    expect(result.current.organization).toMatchObject(withoutTime);
    expect(Date.parse(result.current.organization.selectedAt)).toBeGreaterThanOrEqual(before);
    expect(secureStore.get(ORGANIZATION_KEY)).toBe(stored);
    // No write follows the restore, so such a record gets a fresh time at each start.
    expect(secureStore.calls().filter((c) => c.operation !== 'get')).toEqual([]);
  });

  test('a storage read that fails: unselected instead of busy for ever', async () => {
    seedStoredSession({ organization: demoOrganization });
    secureStore.fail('get', { key: ORGANIZATION_KEY });
    const { result } = await renderStore();
    expect(result.current.status).toBe('unselected');
  });
});

describe('selectByCode', () => {
  test('stores and selects the resolved organization, deleting any stored token first', async () => {
    secureStore.seed({ [SESSION_TOKEN_KEY]: 'token-of-another-server' });
    server.on('POST', RESOLVE, directoryAnswer);
    const { result } = await renderStore();

    let selected;
    await act(async () => {
      selected = await result.current.selectByCode(' vistaverde ');
    });
    const expected = {
      code: 'VISTAVERDE',
      name: 'Vista Verde',
      apiBaseUrl: 'https://vistaverde.corventa.test',
      environment: 'production',
      selectedAt: expect.any(String),
    };
    expect(selected).toEqual(expected);
    expect(result.current).toMatchObject({ status: 'selected', organization: expected });
    // The && narrows the type; in another state it yields false, which the stored record cannot
    // equal, so the test fails.
    expect(JSON.parse(secureStore.get(ORGANIZATION_KEY) ?? '')).toEqual(result.current.status === 'selected' && result.current.organization);
    expect(secureStore.has(SESSION_TOKEN_KEY)).toBe(false);
    const changes = secureStore.calls().filter((c) => c.operation !== 'get').map((c) => `${c.operation} ${c.key}`);
    // Token first: if the write came first and the deletion then failed, the new organization
    // would be stored beside another server's token.
    expect(changes).toEqual([`delete ${SESSION_TOKEN_KEY}`, `set ${ORGANIZATION_KEY}`]);
  });

  // The directory call rejects before select runs, so a mistyped code does not cost the user the
  // stored token.
  test('a code the directory does not know fails with not_found and changes nothing', async () => {
    secureStore.seed({ [SESSION_TOKEN_KEY]: 'kept' });
    server.on('POST', RESOLVE, { status: 404 });
    const { result } = await renderStore();
    await act(() =>
      expect(result.current.selectByCode('NADIE')).rejects.toEqual(new OrganizationResolverError('not_found')),
    );
    expect(result.current.status).toBe('unselected');
    expect(secureStore.entries()).toEqual({ [SESSION_TOKEN_KEY]: 'kept' });
  });

  // The rows stop select at different steps. A failed deletion prevents the write; a failed write
  // comes after the deletion, so an old token would already be gone. In both, setState is not
  // reached.
  test.each([
    ['writing the organization', 'set' as const, ORGANIZATION_KEY],
    ['deleting the old token', 'delete' as const, SESSION_TOKEN_KEY],
  ])('a storage failure %s reaches the caller and selects nothing', async (_, operation, key) => {
    server.on('POST', RESOLVE, directoryAnswer);
    secureStore.fail(operation, { key });
    const { result } = await renderStore();
    await act(() => expect(result.current.selectByCode('VISTAVERDE')).rejects.toThrow(`secure store ${operation} failed`));
    expect(result.current.status).toBe('unselected');
    expect(secureStore.has(ORGANIZATION_KEY)).toBe(false);
  });
});

// createManualQaOrganization gives undefined for this address here, so the throw comes before
// select touches storage.
test('selectManualQaUrl always fails and stores nothing', async () => {
  const { result } = await renderStore();
  await act(() =>
    expect(result.current.selectManualQaUrl('https://qa.corventa.test')).rejects.toThrow('manual_organization_invalid'),
  );
  expect(result.current.status).toBe('unselected');
  expect(secureStore.entries()).toEqual({});
});

describe('clearOrganization', () => {
  test('deletes the entry; the next start is unselected', async () => {
    seedStoredSession({ organization: demoOrganization });
    const first = await renderStore();
    await act(() => first.result.current.clearOrganization());
    expect(first.result.current.status).toBe('unselected');
    expect(secureStore.has(ORGANIZATION_KEY)).toBe(false);
    await first.unmount();

    const next = await renderStore();
    expect(next.result.current.status).toBe('unselected');
  });

  // The state changes only after the deletion succeeds, so a failure leaves the state and storage
  // in agreement.
  test('a failed delete reaches the caller and keeps the organization', async () => {
    seedStoredSession({ organization: demoOrganization });
    secureStore.fail('delete');
    const { result } = await renderStore();
    await act(() => expect(result.current.clearOrganization()).rejects.toThrow('secure store delete failed'));
    expect(result.current.status).toBe('selected');
  });
});

// The operations are memoized with no dependencies, while the context value is rebuilt for each
// new state. A consumer can therefore list an operation among its effect dependencies without
// rerunning on a status change.
test('operations keep their identity while the state changes', async () => {
  seedStoredSession({ organization: demoOrganization });
  const { result } = await renderHook(() => useOrganization(), { wrapper: OrganizationProvider });
  const first = result.current;
  await waitFor(() => expect(result.current.status).toBe('selected'));
  await act(() => result.current.clearOrganization());
  expect(result.current).not.toBe(first);
  expect(result.current.selectByCode).toBe(first.selectByCode);
  expect(result.current.selectManualQaUrl).toBe(first.selectManualQaUrl);
  expect(result.current.clearOrganization).toBe(first.clearOrganization);
});

test('useOrganization outside its provider fails with its fixed message', async () => {
  // React logs an error thrown while rendering; the spy keeps that expected noise out of the test
  // output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(renderHook(() => useOrganization())).rejects.toThrow('useOrganization must be used inside OrganizationProvider.');
  quiet.mockRestore();
});

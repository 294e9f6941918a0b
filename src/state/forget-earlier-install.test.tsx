/*
 * Starts the whole app on a secure store that already holds a session and an organization, and
 * checks when they survive. The install marker decides: after freshInstall it is absent and both
 * entries are deleted before the first read; otherwise they are kept. The secure store's call log
 * shows the order, and the server's request log shows that the old token was not used for a
 * session check.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import { ORGANIZATION_KEY, SESSION_TOKEN_KEY } from '@/state';
import { demoOrganization, demoToken, fileSystem, guardUser, secureStore, server } from '@/test-utils';

import { mePath, startApp } from '@/test-utils/test-app';

// A secure store that still holds an earlier install's entries, as the iOS Keychain does after an uninstall.
const earlierInstall = { organization: demoOrganization, token: demoToken };

describe('the first start after an install', () => {
  test('deletes the stored session and organization before anything reads them, and starts signed out', async () => {
    fileSystem.freshInstall();
    const app = await startApp(earlierInstall);

    expect(await screen.findByText('Selecciona tu organización')).toBeTruthy();
    expect(app.getPathname()).toBe('/organization');
    expect(secureStore.entries()).toEqual({});
    expect(server.requests('GET', mePath)).toHaveLength(0);
    const calls = secureStore.calls().map(({ operation, key }) => `${operation} ${key}`);
    expect(calls.slice(0, 2)).toEqual([`delete ${SESSION_TOKEN_KEY}`, `delete ${ORGANIZATION_KEY}`]);
    // The session token is not even read: with no organization selected, the session check ends
    // before it reaches storage.
    expect(calls.filter((call) => call.startsWith('get '))).toEqual([`get ${ORGANIZATION_KEY}`]);
    expect(fileSystem.hasInstallMarker()).toBe(true);
  });

  test('a later start of the same install keeps the session', async () => {
    server.on('GET', mePath, { json: { user: guardUser } });
    const app = await startApp(earlierInstall);
    await waitFor(() => expect(app.getSegments()).toEqual(['(security)']));
    expect(secureStore.get(SESSION_TOKEN_KEY)).toBe(demoToken);
    expect(secureStore.calls().filter(({ operation }) => operation === 'delete')).toEqual([]);
  });

  test('a deletion that fails: nothing stored is read, the app starts with no organization and tries again next start', async () => {
    fileSystem.freshInstall();
    // The token is deleted first, so this one failure stops the second deletion and the marker.
    // The rejection also skips the organization read, and the absent marker makes the next start
    // try again.
    secureStore.fail('delete', { once: true });
    await startApp(earlierInstall);

    expect(await screen.findByText('Selecciona tu organización')).toBeTruthy();
    expect(secureStore.calls().filter(({ operation }) => operation === 'get')).toEqual([]);
    expect(server.requests('GET', mePath)).toHaveLength(0);
    expect(fileSystem.hasInstallMarker()).toBe(false);
  });
});

/*
 * Sends requests to an app from the harness and checks two areas: finding an organization by its
 * code on the directory host, and what managers, residents and guards see when notifications or
 * guard accounts change. Each describe block starts one harness for all its tests, so a change
 * made in one test is still there in the next. The guard tests rely on this order: the account is
 * active again before the password test begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ACCOUNTS, DIRECTORY, startHarness, type Harness } from './harness';

describe('directory', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h.close());

  test('resolves a code in any case to the organization origin', async () => {
    // The code is in lower case with a space on each side, so the answer shows that both are
    // normalized before the lookup.
    const response = await h.call('POST', '/v1/organizations/resolve', { host: DIRECTORY, body: { code: ' lomasol ' } });
    assert.deepEqual(response.json(), {
      organization: { code: 'LOMASOL', name: 'Condominio Lomas del Sol', apiBaseUrl: 'https://lomasol.corventa.test', environment: 'demo' },
    });
    const second = await h.call('POST', '/v1/organizations/resolve', { host: DIRECTORY, body: { code: 'ALTAVISTA' } });
    assert.equal(second.json().organization.environment, 'production');
  });

  test('an unknown code is 404; the API is not served on the directory host', async () => {
    assert.equal((await h.call('POST', '/v1/organizations/resolve', { host: DIRECTORY, body: { code: 'NADIE' } })).statusCode, 404);
    assert.equal((await h.call('POST', '/api/mobile/v1/auth/login', { host: DIRECTORY, body: ACCOUNTS.resident })).statusCode, 404);
    // With no host given, call uses the LOMASOL host, so this checks the opposite direction: an
    // organization's host does not answer the directory route.
    assert.equal((await h.call('POST', '/v1/organizations/resolve', { body: { code: 'LOMASOL' } })).statusCode, 404);
  });
});

describe('notifications and guards', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h.close());

  test('read state: one, then all; another user is untouched', async () => {
    const resident = await h.login(ACCOUNTS.resident);
    const admin = await h.login(ACCOUNTS.admin);
    // Fetches the inbox anew at each use, so the counts come from the server's stored state and
    // not from an earlier answer.
    const inbox = async () => (await h.call('GET', '/api/mobile/v1/resident/notifications', { token: resident })).json();
    assert.equal((await inbox()).unreadCount, 2);
    assert.equal((await h.call('POST', '/api/mobile/v1/resident/notifications/ntf-ana-2/read', { token: resident })).statusCode, 200);
    const after1 = await inbox();
    assert.equal(after1.unreadCount, 1);
    assert.equal(after1.items.find((n: { id: string }) => n.id === 'ntf-ana-2').isRead, true);
    assert.equal((await h.call('POST', '/api/mobile/v1/resident/notifications/read-all', { token: resident })).statusCode, 200);
    assert.equal((await inbox()).unreadCount, 0);
    // The dashboard carries its own unread count, which has to agree with the inbox.
    assert.equal((await h.call('GET', '/api/mobile/v1/resident/dashboard', { token: resident })).json().dashboard.unreadCount, 0);
    // The admin's two unread notifications survive the resident's read-all, so marking is limited
    // to the signed-in user.
    assert.equal((await h.call('GET', '/api/mobile/v1/manager/notifications', { token: admin })).json().unreadCount, 2);
    assert.equal((await h.call('POST', '/api/mobile/v1/manager/notifications/nope/read', { token: admin })).statusCode, 404);
  });

  test('inactivating a guard ends the session and refuses sign-in; activating lets them back', async () => {
    const admin = await h.login(ACCOUNTS.admin);
    const guard = await h.login(ACCOUNTS.guard);
    const set = (status: string) => h.call('POST', '/api/mobile/v1/manager/guards/usr-luis/status', { token: admin, body: { status } });
    assert.equal((await set('inactive')).json().guard.status, 'inactive');
    // The guard's token was issued before the change and has not expired; it is refused because
    // the account became inactive.
    assert.equal((await h.call('GET', '/api/mobile/v1/security/dashboard', { token: guard })).statusCode, 401);
    assert.equal((await h.call('POST', '/api/mobile/v1/auth/login', { body: ACCOUNTS.guard })).json().error, 'user_inactive');
    // Besides being checked here, this puts usr-luis back to active, which the next test needs to
    // sign in with the temporary password.
    assert.equal((await set('active')).statusCode, 200);
    assert.equal((await h.call('POST', '/api/mobile/v1/auth/login', { body: ACCOUNTS.guard })).statusCode, 200);
    assert.equal((await set('retired')).statusCode, 400);
    // usr-ana exists but is a resident, and the route answers as if there were no such guard, so a
    // manager cannot inactivate residents through it.
    assert.equal((await h.call('POST', '/api/mobile/v1/manager/guards/usr-ana/status', { token: admin, body: { status: 'inactive' } })).statusCode, 404, 'residents are not guards');
  });

  test('a temporary password replaces the old one and forces a change at the next sign-in', async () => {
    const admin = await h.login(ACCOUNTS.admin);
    const reset = (temporaryPassword: string) => h.call('POST', '/api/mobile/v1/manager/guards/usr-luis/reset-password', { token: admin, body: { temporaryPassword } });
    // A five-letter password is refused by validation, so the guard's password is replaced only by
    // the second call.
    assert.equal((await reset('corta')).json().error, 'validation');
    assert.equal((await reset('Temporal 1')).json().guard.mustChangePassword, true);
    // The old password stops working at once, and the error is the one for wrong credentials, not
    // one that mentions a reset.
    assert.equal((await h.call('POST', '/api/mobile/v1/auth/login', { body: ACCOUNTS.guard })).json().error, 'invalid');
    const login = await h.call('POST', '/api/mobile/v1/auth/login', { body: { email: ACCOUNTS.guard.email, password: 'Temporal 1' } });
    // The sign-in itself succeeds; the flag in the answer is what tells the client to ask for a
    // new password.
    assert.equal(login.json().user.mustChangePassword, true);
  });
});

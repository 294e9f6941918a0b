import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import { sha256 } from '../src/lib/crypto';
import { ACCOUNTS, count, startHarness, tally, type Harness } from './harness';

const LOGIN = '/api/mobile/v1/auth/login';
const CHANGE = '/api/mobile/v1/auth/change-password';
const changeBody = (currentPassword: string) => ({ currentPassword, newPassword: 'Tomada-2026!', confirmPassword: 'Tomada-2026!' });

describe('sign-in', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.close());

  test('a valid sign-in answers a 256-bit token and the user; only the hash is stored', async () => {
    const response = await h.call('POST', '/api/mobile/v1/auth/login', { body: ACCOUNTS.resident });
    assert.equal(response.statusCode, 200);
    const { token, user } = response.json();
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(
      { name: user.name, role: user.role, tenantName: user.tenantName, mustChangePassword: user.mustChangePassword },
      { name: 'Ana Morales', role: 'resident', tenantName: 'Condominio Lomas del Sol', mustChangePassword: false },
    );
    const db = h.org().db;
    assert.equal(db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(token), undefined);
    assert.ok(db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(sha256(token)));
    const hashes = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    assert.ok(hashes.every((r) => r.password_hash.startsWith('scrypt$') && !r.password_hash.includes('2026!')));
  });

  test('a wrong password or an unknown e-mail is "invalid"', async () => {
    for (const body of [{ ...ACCOUNTS.resident, password: 'nope' }, { email: 'nadie@lomasol.corventa.test', password: 'x' }, { email: '', password: '' }]) {
      const response = await h.call('POST', '/api/mobile/v1/auth/login', { body });
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), { error: 'invalid' });
    }
  });

  test('five failures in a row space out the account\'s next check; the right password gets through after the wait', async () => {
    for (let i = 0; i < 5; i++) {
      const response = await h.call('POST', '/api/mobile/v1/auth/login', { body: { email: ACCOUNTS.resident.email.toUpperCase(), password: `bad-${i}` } });
      assert.equal(response.json().error, 'invalid');
    }
    const held = await h.call('POST', '/api/mobile/v1/auth/login', { body: ACCOUNTS.resident });
    assert.equal(held.statusCode, 429);
    assert.equal(held.json().error, 'rate_limited');
    assert.equal(held.headers['retry-after'], '1');
    h.advance(999);
    assert.equal((await h.call('POST', '/api/mobile/v1/auth/login', { body: ACCOUNTS.resident })).statusCode, 429);
    h.advance(1);
    assert.equal((await h.call('POST', '/api/mobile/v1/auth/login', { body: ACCOUNTS.resident })).statusCode, 200);
  });

  for (const [status, code] of [
    ['inactive', 'user_inactive'],
    ['suspended', 'user_suspended'],
    ['pending', 'user_not_active'],
  ] as const) {
    test(`a ${status} user is refused with ${code} after a correct password`, async () => {
      h.org().db.prepare("UPDATE users SET status = ? WHERE id = 'usr-ana'").run(status);
      const response = await h.call('POST', '/api/mobile/v1/auth/login', { body: ACCOUNTS.resident });
      assert.equal(response.statusCode, 403);
      assert.equal(response.json().error, code);
      });
  }

  for (const [status, code] of [
    ['suspended', 'tenant_suspended'],
    ['inactive', 'tenant_inactive'],
  ] as const) {
    test(`a ${status} organization refuses sign-in with ${code} and ends open sessions`, async () => {
      const token = await h.login(ACCOUNTS.admin);
      h.org().db.prepare('UPDATE tenant SET status = ?').run(status);
      const response = await h.call('POST', '/api/mobile/v1/auth/login', { body: ACCOUNTS.admin });
      assert.equal(response.json().error, code);
      assert.equal((await h.call('GET', '/api/mobile/v1/auth/me', { token })).statusCode, 401);
      });
  }
});

describe('sessions', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h.close());

  test('me answers the user for a live token and 401 without one or with a forged one', async () => {
    const token = await h.login(ACCOUNTS.guard);
    const me = await h.call('GET', '/api/mobile/v1/auth/me', { token });
    assert.equal(me.json().user.role, 'security_guard');
    const forged: Record<string, string>[] = [{}, { authorization: 'Bearer ' + 'A'.repeat(43) }, { authorization: `Basic ${token}` }, { authorization: `Bearer ${token}x` }];
    for (const headers of forged) {
      const response = await h.call('GET', '/api/mobile/v1/auth/me', { headers });
      assert.equal(response.statusCode, 401);
      assert.equal(response.json().error, 'unauthorized');
    }
  });

  test('logout revokes the token', async () => {
    const token = await h.login(ACCOUNTS.resident);
    assert.equal((await h.call('POST', '/api/mobile/v1/auth/logout', { token })).statusCode, 204);
    assert.equal((await h.call('GET', '/api/mobile/v1/auth/me', { token })).statusCode, 401);
  });

  test('tokens expire after twelve hours', async () => {
    const token = await h.login(ACCOUNTS.admin);
    h.advance(11 * 3600_000);
    assert.equal((await h.call('GET', '/api/mobile/v1/auth/me', { token })).statusCode, 200);
    h.advance(3600_000 + 1);
    assert.equal((await h.call('GET', '/api/mobile/v1/auth/me', { token })).statusCode, 401);
  });
});

describe('password change', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(async () => h.close());

  test('a user with a temporary password may only see who they are, change it or sign out', async () => {
    const token = await h.login(ACCOUNTS.temporary);
    assert.equal((await h.call('GET', '/api/mobile/v1/auth/me', { token })).json().user.mustChangePassword, true);
    const blocked = await h.call('GET', '/api/mobile/v1/security/dashboard', { token });
    assert.equal(blocked.statusCode, 403);
    assert.equal(blocked.json().error, 'password_change_required');
  });

  test('refusals: validation, invalid_current, same_password; nothing changes', async () => {
    const token = await h.login(ACCOUNTS.temporary);
    const cases = [
      [{ currentPassword: ACCOUNTS.temporary.password, newPassword: 'short', confirmPassword: 'short' }, 400, 'validation'],
      [{ currentPassword: ACCOUNTS.temporary.password, newPassword: 'Nueva-clave-1', confirmPassword: 'Nueva-clave-2' }, 400, 'validation'],
      [{ currentPassword: 'wrong-password', newPassword: 'Nueva-clave-1', confirmPassword: 'Nueva-clave-1' }, 400, 'invalid_current'],
      [{ currentPassword: ACCOUNTS.temporary.password, newPassword: ACCOUNTS.temporary.password, confirmPassword: ACCOUNTS.temporary.password }, 400, 'same_password'],
    ] as const;
    const before = h.org().db.prepare("SELECT password_hash FROM users WHERE id = 'usr-jorge'").get();
    for (const [body, status, code] of cases) {
      const response = await h.call('POST', '/api/mobile/v1/auth/change-password', { token, body });
      assert.equal(response.statusCode, status, code);
      assert.equal(response.json().error, code);
    }
    assert.deepEqual(h.org().db.prepare("SELECT password_hash FROM users WHERE id = 'usr-jorge'").get(), before);
  });

  test('a stolen token cannot guess the password in parallel: 5 wrong current passwords are checked, the rest and the right one refused', async () => {
    const token = await h.login(ACCOUNTS.resident);
    const passwords = Array.from({ length: 60 }, (_, i) => (i === 30 ? ACCOUNTS.resident.password : `guess-${i}`));
    const answers = await Promise.all(passwords.map((p) => h.call('POST', CHANGE, { token, body: changeBody(p) })));
    assert.deepEqual(tally(answers.map((a) => a.statusCode)), { 400: 5, 429: 55 });
    assert.equal(answers[30]?.json().error, 'rate_limited');
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident, remoteAddress: '10.0.0.9' })).statusCode, 200, 'the password is unchanged');
    assert.equal((await h.call('GET', '/api/mobile/v1/auth/me', { token })).statusCode, 401, 'the guessing session is revoked');
  });

  test('five wrong current passwords revoke that session only; the owner signs in and changes the password undisturbed', async () => {
    const owner = await h.login(ACCOUNTS.resident);
    const thief = await h.login(ACCOUNTS.resident);
    for (let i = 0; i < 5; i++) {
      const response = await h.call('POST', CHANGE, { token: thief, body: changeBody(`guess-${i}`) });
      assert.equal(response.json().error, 'invalid_current', `guess ${i}`);
    }
    for (const [method, url, body] of [['GET', '/api/mobile/v1/auth/me'], ['POST', CHANGE, changeBody(ACCOUNTS.resident.password)]] as const) {
      assert.equal((await h.call(method, url, { token: thief, ...(body ? { body } : {}) })).statusCode, 401, `${method} ${url}`);
    }
    // From the thief's own address, at once: the session's failures are no failures of the account.
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident })).statusCode, 200);
    assert.equal((await h.call('GET', '/api/mobile/v1/auth/me', { token: owner })).statusCode, 200);
    assert.equal((await h.call('POST', CHANGE, { token: owner, body: changeBody(ACCOUNTS.resident.password) })).statusCode, 200);
  });

  test("the right current password forgives the session's earlier wrong ones", async () => {
    const token = await h.login(ACCOUNTS.resident);
    const guess = async (password: string) => (await h.call('POST', CHANGE, { token, body: changeBody(password) })).json().error;
    for (let i = 0; i < 4; i++) assert.equal(await guess(`guess-${i}`), 'invalid_current', `guess ${i}`);
    // Right, though refused for naming the same password as the new one: the four are forgiven.
    const same = await h.call('POST', CHANGE, { token, body: { currentPassword: ACCOUNTS.resident.password, newPassword: ACCOUNTS.resident.password, confirmPassword: ACCOUNTS.resident.password } });
    assert.equal(same.json().error, 'same_password');
    for (let i = 4; i < 8; i++) assert.equal(await guess(`guess-${i}`), 'invalid_current', `guess ${i}`);
    assert.equal((await h.call('GET', '/api/mobile/v1/auth/me', { token })).statusCode, 200, 'the session is kept');
  });

  test('a change answers a new token, ends the old sessions and lifts the hold', async () => {
    const token = await h.login(ACCOUNTS.temporary);
    const response = await h.call('POST', '/api/mobile/v1/auth/change-password', {
      token,
      body: { currentPassword: ACCOUNTS.temporary.password, newPassword: 'Garita-segura-9', confirmPassword: 'Garita-segura-9' },
    });
    assert.equal(response.statusCode, 200);
    const answer = response.json();
    assert.equal(answer.user.mustChangePassword, false);
    assert.notEqual(answer.token, token);
    assert.equal((await h.call('GET', '/api/mobile/v1/auth/me', { token })).statusCode, 401);
    assert.equal((await h.call('GET', '/api/mobile/v1/security/dashboard', { token: answer.token })).statusCode, 200);
    const relogin = await h.call('POST', '/api/mobile/v1/auth/login', { body: { email: ACCOUNTS.temporary.email, password: 'Garita-segura-9' } });
    assert.equal(relogin.statusCode, 200);
    assert.equal(count(h.org(), 'login_failures'), 0);
  });
});

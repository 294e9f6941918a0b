/*
 * Tests how wrong current passwords on the change-password endpoint are limited per session. Each
 * test starts its own harness, logs in and sends guesses, one in parallel and one in sequence.
 * Both then check that the guessing session is dead while the account itself still accepts its
 * password.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { ACCOUNTS, startHarness, tally, type Harness } from './harness';

const LOGIN = '/api/mobile/v1/auth/login';
const CHANGE = '/api/mobile/v1/auth/change-password';
/**
 * The new password and its confirmation always match, so the current password is the one thing
 * that varies.
 */
const changeBody = (currentPassword: string) => ({ currentPassword, newPassword: 'Tomada-2026!', confirmPassword: 'Tomada-2026!' });

describe('wrong current passwords count against their session', () => {
  let h: Harness;
  afterEach(async () => h.close());

  test('a stolen token cannot guess the password in parallel: 5 wrong current passwords are checked, the rest and the right one refused', async () => {
    h = await startHarness();
    const token = await h.login(ACCOUNTS.resident);
    // The right password sits at index 30, amid 59 wrong ones, so it is sent along with guesses
    // that use up the allowance.
    const passwords = Array.from({ length: 60 }, (_, i) => (i === 30 ? ACCOUNTS.resident.password : `guess-${i}`));
    const answers = await Promise.all(passwords.map((p) => h.call('POST', CHANGE, { token, body: changeBody(p) })));
    // 5 + 55 = 60, and no 200 appears. If checks were counted only after they finished, parallel
    // calls could slip past the limit and more than five would get 400.
    assert.deepEqual(tally(answers.map((a) => a.statusCode)), { 400: 5, 429: 55 });
    assert.equal(answers[30]?.json().error, 'rate_limited');
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident, remoteAddress: '10.0.0.9' })).statusCode, 200, 'the password is unchanged');
    assert.equal((await h.call('GET', '/api/mobile/v1/auth/me', { token })).statusCode, 401, 'the guessing session is revoked');
  });

  test('five wrong current passwords revoke that session only; the owner signs in and changes the password undisturbed', async () => {
    h = await startHarness();
    const owner = await h.login(ACCOUNTS.resident);
    // Two logins of one account give two sessions, so revoking one can be told apart from locking
    // the account.
    const thief = await h.login(ACCOUNTS.resident);
    for (let i = 0; i < 5; i++) {
      const response = await h.call('POST', CHANGE, { token: thief, body: changeBody(`guess-${i}`) });
      assert.equal(response.json().error, 'invalid_current', `guess ${i}`);
    }
    // The second call carries the correct current password and must still get 401, because the
    // session is gone before the password matters.
    for (const [method, url, body] of [['GET', '/api/mobile/v1/auth/me'], ['POST', CHANGE, changeBody(ACCOUNTS.resident.password)]] as const) {
      assert.equal((await h.call(method, url, { token: thief, ...(body ? { body } : {}) })).statusCode, 401, `${method} ${url}`);
    }
    // From the thief's own address, at once: the session's failures are no failures of the account.
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident })).statusCode, 200);
    assert.equal((await h.call('GET', '/api/mobile/v1/auth/me', { token: owner })).statusCode, 200);
    assert.equal((await h.call('POST', CHANGE, { token: owner, body: changeBody(ACCOUNTS.resident.password) })).statusCode, 200);
  });
});

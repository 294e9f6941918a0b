import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { ACCOUNTS, startHarness, type Harness } from './harness';

const LOGIN = '/api/mobile/v1/auth/login';
const tally = (statuses: number[]) => statuses.reduce<Record<number, number>>((all, s) => ({ ...all, [s]: (all[s] ?? 0) + 1 }), {});

describe('sign-in limits under parallel requests', () => {
  let h: Harness;
  afterEach(async () => h.close());

  test('a burst of 50 wrong passwords checks exactly 5; the right password inside the burst is refused too', async () => {
    h = await startHarness();
    const bodies = Array.from({ length: 51 }, (_, i) => (i === 25 ? ACCOUNTS.admin : { email: ACCOUNTS.admin.email, password: `guess-${i}` }));
    const answers = await Promise.all(bodies.map((body) => h.call('POST', LOGIN, { body })));
    assert.deepEqual(tally(answers.map((a) => a.statusCode)), { 401: 5, 429: 46 });
    const right = answers[25];
    assert.equal(right?.json().error, 'rate_limited');
    assert.match(String(right?.headers['retry-after']), /^\d+$/);
  });

  test('a stolen token cannot guess the password in parallel: 5 wrong current passwords are checked, the rest and the right one refused', async () => {
    h = await startHarness();
    const token = await h.login(ACCOUNTS.resident);
    const body = (currentPassword: string) => ({ currentPassword, newPassword: 'Tomada-2026!', confirmPassword: 'Tomada-2026!' });
    const passwords = Array.from({ length: 60 }, (_, i) => (i === 30 ? ACCOUNTS.resident.password : `guess-${i}`));
    const answers = await Promise.all(passwords.map((p) => h.call('POST', '/api/mobile/v1/auth/change-password', { token, body: body(p) })));
    assert.deepEqual(tally(answers.map((a) => a.statusCode)), { 400: 5, 429: 55 });
    assert.equal(answers[30]?.json().error, 'rate_limited');
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident, remoteAddress: '10.0.0.9' })).statusCode, 200, 'the password is unchanged');
  });

  test('a lockout made from one address does not stop the account signing in from another', async () => {
    h = await startHarness();
    for (let i = 0; i < 5; i++) await h.call('POST', LOGIN, { body: { email: ACCOUNTS.guard.email, password: `bad-${i}` }, remoteAddress: '203.0.113.7' });
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.guard, remoteAddress: '203.0.113.7' })).statusCode, 429);
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.guard, remoteAddress: '192.0.2.10' })).statusCode, 200);
  });

  test('guesses spread over many addresses stop at the account ceiling', async () => {
    h = await startHarness({ limits: { failuresPerAccount: 8 } });
    const guesses = Array.from({ length: 12 }, (_, i) => ({ remoteAddress: `198.51.100.${i % 4}`, body: { email: ACCOUNTS.admin.email, password: `bad-${i}` } }));
    const statuses: number[] = [];
    for (const guess of guesses) statuses.push((await h.call('POST', LOGIN, guess)).statusCode);
    assert.deepEqual(tally(statuses), { 401: 8, 429: 4 });
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.admin, remoteAddress: '198.51.100.99' })).statusCode, 429);
  });

  test('spraying one guess over many accounts from one address stops at the address ceiling; other addresses are heard', async () => {
    h = await startHarness({ limits: { failuresPerClient: 10 } });
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => h.call('POST', LOGIN, { body: { email: `vecino${i}@lomasol.corventa.test`, password: 'Verano2026!' }, remoteAddress: '203.0.113.50' })),
    );
    assert.deepEqual(tally(answers.map((a) => a.statusCode)), { 401: 10, 429: 30 });
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident, remoteAddress: '203.0.113.50' })).statusCode, 429);
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident, remoteAddress: '203.0.113.51' })).statusCode, 200);
  });

  test('a right password clears the account\'s failures', async () => {
    h = await startHarness();
    for (let i = 0; i < 4; i++) await h.call('POST', LOGIN, { body: { email: ACCOUNTS.resident.email, password: `bad-${i}` } });
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident })).statusCode, 200);
    for (let i = 0; i < 4; i++) assert.equal((await h.call('POST', LOGIN, { body: { email: ACCOUNTS.resident.email, password: `bad-${i}` } })).statusCode, 401);
  });
});

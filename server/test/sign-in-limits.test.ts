import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { ACCOUNTS, signInWaiting, startHarness, tally, type Harness } from './harness';

const LOGIN = '/api/mobile/v1/auth/login';
const retryAfter = (response: { headers: Record<string, unknown> }) => Number(response.headers['retry-after']);

describe('sign-in limits under parallel requests', () => {
  let h: Harness;
  afterEach(async () => h.close());

  test('a burst of 50 wrong passwords checks exactly 5; the right password inside the burst is refused too, and heard a second later', async () => {
    h = await startHarness();
    const bodies = Array.from({ length: 51 }, (_, i) => (i === 25 ? ACCOUNTS.admin : { email: ACCOUNTS.admin.email, password: `guess-${i}` }));
    const answers = await Promise.all(bodies.map((body) => h.call('POST', LOGIN, { body })));
    assert.deepEqual(tally(answers.map((a) => a.statusCode)), { 401: 5, 429: 46 });
    const right = answers[25];
    assert.equal(right?.json().error, 'rate_limited');
    assert.match(String(right?.headers['retry-after']), /^\d+$/);
    h.advance(1_000);
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.admin })).statusCode, 200);
  });

  test('guesses at one account from one address are spaced 1, 2, 4 … 60 s apart; other addresses are heard at once', async () => {
    h = await startHarness();
    const guess = (i: number, remoteAddress = '203.0.113.7') => h.call('POST', LOGIN, { body: { email: ACCOUNTS.guard.email, password: `bad-${i}` }, remoteAddress });
    for (let i = 0; i < 5; i++) assert.equal((await guess(i)).statusCode, 401);
    assert.equal((await guess(5, '192.0.2.10')).statusCode, 401, 'checked at once from another address');
    const waits: number[] = [];
    for (let i = 5; i < 14; i++) {
      const held = await guess(i);
      assert.equal(held.statusCode, 429);
      waits.push(retryAfter(held));
      h.advance(retryAfter(held) * 1000 - 1);
      assert.equal((await guess(i)).statusCode, 429, 'not a moment early');
      h.advance(1);
      assert.equal((await guess(i)).statusCode, 401);
    }
    assert.deepEqual(waits, [1, 2, 4, 8, 16, 32, 60, 60, 60]);
    assert.equal(await signInWaiting(h, ACCOUNTS.guard, '203.0.113.7'), 60, 'the right password waits at most a minute');
  });

  test('20 guesses from 4 addresses, which once locked the account everywhere, do not hold the owner at another address', async () => {
    h = await startHarness();
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) => h.call('POST', LOGIN, { body: { email: ACCOUNTS.resident.email, password: `bad-${i}` }, remoteAddress: `198.51.100.${i % 4}` })),
    );
    assert.deepEqual(tally(guesses.map((a) => a.statusCode)), { 401: 20 });
    assert.equal(await signInWaiting(h, ACCOUNTS.resident, '192.0.2.44'), 0);
    assert.equal((await h.call('POST', LOGIN, { body: { email: ACCOUNTS.resident.email, password: 'bad-20' }, remoteAddress: '198.51.100.0' })).statusCode, 429);
  });

  test('guesses spread over many addresses are spaced once the account\'s budget is spent: at most 140 checks in 15 minutes', async () => {
    h = await startHarness();
    // Each guess from a new address, each sent the moment the last answer allows.
    let elapsed = 0;
    let checked = 0;
    // Bounded by a count too, so limits that stop answering 429 fail the count below instead of spinning here.
    for (let i = 0; elapsed < 900_000 && i < 300; i++) {
      const response = await h.call('POST', LOGIN, { body: { email: ACCOUNTS.admin.email, password: `bad-${i}` }, remoteAddress: `198.51.${Math.floor(i / 250)}.${i % 250}` });
      if (response.statusCode === 401) checked++;
      const wait = response.statusCode === 429 ? retryAfter(response) * 1000 : 0;
      h.advance(wait);
      elapsed += wait;
    }
    // The budget's 120 at once, then the shared turns: at once, after 1, 2, 4, 8, 16 and 32 s, then every 60 s.
    assert.equal(checked, 140);
    assert.ok((await signInWaiting(h, ACCOUNTS.admin, '198.51.100.99')) <= 60);
  });

  test("a right password clears its own address's failures, not another address's", async () => {
    h = await startHarness();
    const guess = (i: number, remoteAddress: string) => h.call('POST', LOGIN, { body: { email: ACCOUNTS.resident.email, password: `bad-${i}` }, remoteAddress });
    for (let i = 0; i < 5; i++) assert.equal((await guess(i, '203.0.113.7')).statusCode, 401);
    for (let i = 0; i < 4; i++) await guess(i, '192.0.2.44');
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident, remoteAddress: '192.0.2.44' })).statusCode, 200);
    for (let i = 0; i < 5; i++) assert.equal((await guess(i, '192.0.2.44')).statusCode, 401, 'the address has its allowance again');
    assert.equal((await guess(5, '203.0.113.7')).statusCode, 429, 'the other address is still spaced');
  });

  test("a password change clears the failures of the address it was made from, not another address's", async () => {
    h = await startHarness();
    const guess = (i: number, remoteAddress: string) => h.call('POST', LOGIN, { body: { email: ACCOUNTS.resident.email, password: `bad-${i}` }, remoteAddress });
    for (let i = 0; i < 5; i++) for (const address of ['203.0.113.7', '192.0.2.44']) assert.equal((await guess(i, address)).statusCode, 401);
    h.advance(60_000);
    const signedIn = await h.call('POST', LOGIN, { body: ACCOUNTS.resident, remoteAddress: '198.51.100.3' });
    const newPassword = 'Otra-clave-2027';
    const changed = await h.call('POST', '/api/mobile/v1/auth/change-password', {
      token: signedIn.json().token,
      body: { currentPassword: ACCOUNTS.resident.password, newPassword, confirmPassword: newPassword },
      remoteAddress: '192.0.2.44',
    });
    assert.equal(changed.statusCode, 200);
    for (let i = 5; i < 10; i++) assert.equal((await guess(i, '192.0.2.44')).statusCode, 401, 'the address has its allowance again');
    assert.equal((await guess(5, '203.0.113.7')).statusCode, 401, 'a shared turn, free a minute later');
    assert.equal((await guess(6, '203.0.113.7')).statusCode, 429, 'the other address is still spaced');
  });

  test("the administrator's reset of a guard's password gives guessers nothing back", async () => {
    h = await startHarness({ limits: { failuresPerAccountAndClient: 1, ownFailuresPerAccount: 4, accountDelayMs: 60_000 } });
    const guess = (i: number) => h.call('POST', LOGIN, { body: { email: ACCOUNTS.guard.email, password: `bad-${i}` }, remoteAddress: `198.51.100.${i}` });
    // Four from the budget, then the first shared turn; the next address waits for the second.
    for (let i = 0; i < 5; i++) assert.equal((await guess(i)).statusCode, 401);
    assert.equal(retryAfter(await guess(5)), 60);
    const admin = await h.login(ACCOUNTS.admin);
    assert.equal((await h.call('POST', '/api/mobile/v1/manager/guards/usr-luis/reset-password', { token: admin, body: { temporaryPassword: 'Temporal-2027' } })).statusCode, 200);
    assert.equal(retryAfter(await guess(6)), 60);
  });
});

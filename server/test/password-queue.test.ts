import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { afterEach, describe, test } from 'node:test';
import { PasswordWork } from '../src/lib/password-work';
import { ACCOUNTS, count, startHarness, tally, type Harness } from './harness';
import { seedChargeHistory } from './scale-seed';

const LOGIN = '/api/mobile/v1/auth/login';
const guess = (h: Harness, i: number, remoteAddress = `198.51.100.${i % 250}`) =>
  h.call('POST', LOGIN, { body: { email: `vecino${i}@lomasol.corventa.test`, password: 'Verano2026!' }, remoteAddress });

describe("the server's one queue of password checks", () => {
  let h: Harness;
  afterEach(async () => h.close());

  test('checks past the threads and the waiting places are refused with 429 before they count', async () => {
    h = await startHarness({ limits: { passwordWorkers: 1, passwordChecksWaiting: 2 } });
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => guess(h, i)));
    assert.deepEqual(tally(answers.map((a) => a.statusCode)), { 401: 3, 429: 27 });
    const refused = answers.find((a) => a.statusCode === 429);
    assert.equal(refused?.json().error, 'rate_limited');
    assert.equal(refused?.headers['retry-after'], '1');
    assert.equal(count(h.org(), 'login_failures'), 3, 'only the checked ones count');
  });

  test("a check from an address with no failures goes ahead of a spray's, pushing the last of them out", async () => {
    h = await startHarness({ limits: { passwordWorkers: 1, passwordChecksWaiting: 4 } });
    // Every spraying address has failed once already.
    await Promise.all(Array.from({ length: 5 }, (_, i) => guess(h, i, `203.0.113.${i}`)));
    const spray = Array.from({ length: 20 }, (_, i) => guess(h, 100 + i, `203.0.113.${i % 5}`));
    for (let turn = 0; turn < 100 && h.org().passwords.load.waiting < 4; turn++) await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(h.org().passwords.load, { waiting: 4, running: 1 });
    const owner = h.call('POST', LOGIN, { body: ACCOUNTS.resident, remoteAddress: '192.0.2.44' });
    const answers = await Promise.all([owner, ...spray]);
    assert.equal(answers[0]?.statusCode, 200);
    // One running and four waiting when the owner came; the owner took the last one's place.
    assert.deepEqual(tally(answers.slice(1).map((a) => a.statusCode)), { 401: 4, 429: 16 });
    assert.equal(count(h.org(), 'login_failures'), 5 + 4, 'the pushed-out check counts for nothing');
  });

  test('a refused sign-in is answered only after the refusal delay, so a sprayer that resends at once is slowed', async () => {
    h = await startHarness({ limits: { failuresPerAccountAndClient: 1, signInRefusalDelayMs: 300 } });
    const timedGuess = async () => {
      const start = performance.now();
      const response = await h.call('POST', LOGIN, { body: { email: ACCOUNTS.guard.email, password: 'bad' }, remoteAddress: '203.0.113.5' });
      return { status: response.statusCode, ms: performance.now() - start };
    };
    const checked = await timedGuess();
    const refused = await timedGuess();
    assert.equal(checked.status, 401);
    assert.equal(refused.status, 429);
    // Held between half and one and a half times the delay.
    assert.ok(refused.ms >= 145, `refused after ${refused.ms.toFixed(0)} ms`);
  });

  test('a wrong current password refused by a full queue counts nothing against the session', async () => {
    h = await startHarness({ limits: { passwordWorkers: 1, passwordChecksWaiting: 0 } });
    const token = await h.login(ACCOUNTS.resident);
    const body = (current: string) => ({ currentPassword: current, newPassword: 'Nueva-clave-2027', confirmPassword: 'Nueva-clave-2027' });
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => h.call('POST', '/api/mobile/v1/auth/change-password', { token, body: body(`wrong-${i}`) })));
    assert.deepEqual(tally(answers.map((a) => a.statusCode)), { 400: 1, 429: 9 });
    const session = h.org().db.prepare('SELECT password_failures AS failures, password_checks AS checks FROM sessions WHERE revoked_at IS NULL').get();
    assert.deepEqual(session, { failures: 1, checks: 0 });
  });

  test('compression does not wait behind password hashing: a statement answers while the hashing threads are full', async () => {
    h = await startHarness({ limits: { passwordWorkers: 2, passwordChecksWaiting: 64 } });
    seedChargeHistory(h.org().db, 2_000);
    const token = await h.login(ACCOUNTS.resident);
    const statement = async () => {
      const start = performance.now();
      const response = await h.call('GET', '/api/mobile/v1/resident/account-statement', { token, headers: { 'accept-encoding': 'br' } });
      assert.equal(response.headers['content-encoding'], 'br');
      return performance.now() - start;
    };
    const signIn = async () => {
      const start = performance.now();
      assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.admin, remoteAddress: '192.0.2.9' })).statusCode, 200);
      return performance.now() - start;
    };
    await statement();
    const oneCheck = Math.min(await signIn(), await signIn(), await signIn());
    // Forty checks: ten rounds of libuv's four threads if hashing ran there, in front of the compression.
    const spray = Promise.all(Array.from({ length: 40 }, (_, i) => guess(h, i)));
    const pending = h.org().db.prepare('SELECT COUNT(*) FROM login_failures WHERE pending = 1').pluck();
    for (let turn = 0; turn < 1000 && pending.get() !== 40; turn++) await new Promise((resolve) => setTimeout(resolve, 2));
    assert.equal(pending.get(), 40, 'every check is waiting or running');
    const during = await statement();
    assert.deepEqual(tally((await spray).map((a) => a.statusCode)), { 401: 40 });
    assert.ok(during < 2 * oneCheck, `statement ${during.toFixed(1)} ms while 40 checks wait; one check takes ${oneCheck.toFixed(1)} ms`);
  });
});

describe('the password threads', () => {
  test('the hashing threads run below the serving thread when the CPU is short', { skip: process.platform !== 'linux' }, async () => {
    /** Each thread's nice value (the 19th field of its stat line, after the name in brackets). */
    const threads = () =>
      readdirSync('/proc/self/task').map((id) => {
        const [, rest = ''] = readFileSync(`/proc/self/task/${id}/stat`, 'utf8').split(') ');
        return { id, nice: Number(rest.split(' ')[16]) };
      });
    const before = new Set(threads().map((t) => t.id));
    const work = new PasswordWork({ workers: 2 });
    try {
      await Promise.all([0, 1].map(() => work.derive(0)('x', Buffer.alloc(16), 32, { N: 1024, r: 8, p: 1 })));
      const now = threads();
      const serving = now.find((t) => t.id === String(process.pid));
      // The pool's two threads, and perhaps the threads a thread start adds on its own.
      const workers = now.filter((t) => !before.has(t.id) && t.nice !== serving?.nice);
      assert.ok(serving);
      assert.equal(workers.length, 2, JSON.stringify({ serving, now }));
      assert.ok(workers.every((t) => t.nice >= Math.max(10, serving.nice)), JSON.stringify({ serving, workers }));
    } finally {
      await work.close();
    }
  });
});

import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { ACCOUNTS, startHarness, type Harness } from './harness';

const LOGIN = '/api/mobile/v1/auth/login';
const MINUTE = 60_000;
const WINDOW = 15 * MINUTE;
/** Every own allowance of the budget (120) and the shared turns a window holds (20). */
const CHECKS_PER_WINDOW = 140;

type Account = { email: string; password: string };

/** Someone who keeps sending sign-ins; `act` sends one at the harness's current time and answers when to act next (null: done). */
interface Actor {
  next: number;
  act: (now: number) => Promise<number | null>;
}

const nowOf = (h: Harness) => h.org().clock().getTime();

/** What a siege saw: the test times of the guesses whose password was checked, and each owner's wait for a 200. */
interface Siege {
  checked: number[];
  waits: number[];
}

/**
 * Runs actors on the test clock, each at its own next moment, until `minutes` have passed: bounded by a deadline and
 * by a count of requests, so a fault that makes an actor spin cannot run on.
 */
async function siege(h: Harness, minutes: number, actors: Actor[]): Promise<void> {
  const end = nowOf(h) + minutes * MINUTE;
  for (let step = 0; step < 200_000; step++) {
    const actor = actors.reduce<Actor | undefined>((soonest, a) => (soonest && soonest.next <= a.next ? soonest : a), undefined);
    if (!actor || actor.next > end) return;
    h.advance(Math.max(0, actor.next - nowOf(h)));
    const next = await actor.act(nowOf(h));
    if (next === null) actors.splice(actors.indexOf(actor), 1);
    else actor.next = Math.max(next, nowOf(h) + 1);
  }
  assert.fail('the siege ran out of steps');
}

const retryAfterMs = (response: { headers: Record<string, unknown> }) => Number(response.headers['retry-after']) * 1000;

/**
 * Guessers at one account from `addresses`, each a new password. `poll`: together they ask every `everyMs`, in turn;
 * `timed`: each sleeps out its Retry-After to the millisecond and asks again at once after a wrong password.
 */
function guessers(h: Harness, seen: Siege, account: Account, addresses: string[], cadence: { poll: number } | 'timed'): Actor[] {
  let guess = 0;
  return addresses.map((remoteAddress, i) => ({
    next: nowOf(h) + (cadence === 'timed' ? 0 : cadence.poll * i),
    act: async (now) => {
      const response = await h.call('POST', LOGIN, { body: { email: account.email, password: `guess-${guess++}` }, remoteAddress });
      assert.ok(response.statusCode === 401 || response.statusCode === 429, `a guess answered ${response.statusCode}`);
      if (response.statusCode === 401) {
        seen.checked.push(now);
        // Stops a siege that has already lost, rather than hashing every guess of a broken limit.
        const inWindow = seen.checked.length - seen.checked.findIndex((t) => t > now - WINDOW);
        if (inWindow > CHECKS_PER_WINDOW) assert.fail(`${inWindow} guesses checked within 15 minutes`);
      }
      if (cadence !== 'timed') return now + cadence.poll * addresses.length;
      return response.statusCode === 429 ? now + retryAfterMs(response) : now;
    },
  }));
}

/** The owner arriving at each of `arrivals` (test times), pressing "Entrar" again once each Retry-After has passed. */
function owner(h: Harness, seen: Siege, account: Account, remoteAddress: string, arrivals: number[], typos = 0): Actor {
  const queue = [...arrivals];
  let arrived = queue.shift() ?? Infinity;
  let wrong = typos;
  return {
    next: arrived,
    act: async (now) => {
      const password = wrong > 0 ? `typo-${wrong}` : account.password;
      const response = await h.call('POST', LOGIN, { body: { email: account.email, password }, remoteAddress });
      if (response.statusCode === 401 && wrong > 0) {
        wrong -= 1;
        return now;
      }
      if (response.statusCode === 429) return now + retryAfterMs(response);
      assert.equal(response.statusCode, 200, `the owner's sign-in answered ${response.statusCode}`);
      seen.waits.push(now - arrived);
      wrong = typos;
      arrived = queue.shift() ?? Infinity;
      return arrived === Infinity ? null : arrived;
    },
  };
}

/** The most checked guesses in any window of the sign-in's length. */
function mostInAnyWindow(times: number[]): number {
  let most = 0;
  for (let first = 0, last = 0; last < times.length; last++) {
    while ((times[last] ?? 0) - (times[first] ?? 0) >= WINDOW) first++;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

const addresses = (n: number, prefix = '198.51.100') => Array.from({ length: n }, (_, i) => `${prefix}.${i + 1}`);

describe('sign-in while a guesser keeps going', () => {
  let h: Harness;
  afterEach(async () => h.close());

  for (const cadence of [{ poll: 250 }, 'timed'] as const) {
    test(`20 addresses guessing at one account (${cadence === 'timed' ? 'each sleeping out its Retry-After' : 'every 250 ms'}) for 17 minutes: the owner elsewhere gets in at once, every time; the guesses stay within the account's budget`, async () => {
      h = await startHarness();
      const seen: Siege = { checked: [], waits: [] };
      const start = nowOf(h);
      // Before the guessers' first failures leave the window, and as their second round spends its allowances.
      const arrivals = [70_000, 5 * MINUTE, 15 * MINUTE + 3_000, 16 * MINUTE].map((t) => start + t);
      await siege(h, 17, [...guessers(h, seen, ACCOUNTS.admin, addresses(20), cadence), owner(h, seen, ACCOUNTS.admin, '192.0.2.44', arrivals)]);
      assert.equal(seen.waits.length, arrivals.length, 'the owner got in each time');
      assert.ok(seen.waits.every((wait) => wait <= 5_000), `waits ${seen.waits.join(', ')} ms`);
      assert.ok(seen.checked.length > 100, `the guessers were heard (${seen.checked.length})`);
      assert.ok(mostInAnyWindow(seen.checked) <= CHECKS_PER_WINDOW, `${mostInAnyWindow(seen.checked)} checked in one window`);
    });
  }

  test("the owner signing in every 10 s from home gives the guessers' addresses nothing back: their checked guesses stay within the budget", async () => {
    h = await startHarness();
    const seen: Siege = { checked: [], waits: [] };
    const start = nowOf(h);
    const arrivals = Array.from({ length: 6 * 17 }, (_, i) => start + 10_000 * (i + 1));
    // Each of the owner's sign-ins clears the failures of the owner's address, and no other address's.
    await siege(h, 17, [
      ...guessers(h, seen, ACCOUNTS.resident, addresses(20), 'timed'),
      owner(h, seen, ACCOUNTS.resident, '192.0.2.80', arrivals),
    ]);
    assert.equal(seen.waits.length, arrivals.length);
    assert.ok(seen.waits.every((wait) => wait <= 5_000), `waits up to ${Math.max(...seen.waits)} ms`);
    assert.ok(mostInAnyWindow(seen.checked) <= CHECKS_PER_WINDOW, `${mostInAnyWindow(seen.checked)} checked in one window`);
  });

  test("a guard reset by the administrator during the attack signs in with the temporary password at once; the reset gives the guessers nothing", async () => {
    h = await startHarness();
    const seen: Siege = { checked: [], waits: [] };
    await siege(h, 3, guessers(h, seen, ACCOUNTS.guard, addresses(20), { poll: 250 }));
    const before = seen.checked.length;
    const admin = await h.login(ACCOUNTS.admin);
    const temporary = { email: ACCOUNTS.guard.email, password: 'Temporal-2027' };
    const reset = await h.call('POST', '/api/mobile/v1/manager/guards/usr-luis/reset-password', { token: admin, body: { temporaryPassword: temporary.password } });
    assert.equal(reset.statusCode, 200);
    const arrival = nowOf(h) + 10_000;
    await siege(h, 2, [...guessers(h, seen, ACCOUNTS.guard, addresses(20), { poll: 250 }), owner(h, seen, temporary, '192.0.2.60', [arrival])]);
    assert.deepEqual(seen.waits, [0]);
    assert.ok(mostInAnyWindow(seen.checked) <= CHECKS_PER_WINDOW, `${mostInAnyWindow(seen.checked)} checked (${before} before the reset)`);
  });

  test('an owner who mistypes four times under the attack still gets in at once; one who spent the address allowance gets in once those typos leave the window', async () => {
    h = await startHarness();
    const seen: Siege = { checked: [], waits: [] };
    const start = nowOf(h);
    await siege(h, 18, [
      ...guessers(h, seen, ACCOUNTS.resident, addresses(20), 'timed'),
      owner(h, seen, ACCOUNTS.resident, '192.0.2.44', [start + 2 * MINUTE], 4),
      owner(h, seen, ACCOUNTS.resident, '192.0.2.45', [start + 2 * MINUTE], 5),
    ]);
    const [mistyped, spent] = seen.waits;
    assert.ok(mistyped !== undefined && mistyped <= 5_000, `${mistyped} ms`);
    assert.ok(spent !== undefined && spent <= WINDOW + MINUTE, `${spent} ms`);
  });

  test('behind the guesser\'s own address the owner is heard once the guesser stops: within a minute', async () => {
    h = await startHarness();
    const seen: Siege = { checked: [], waits: [] };
    await siege(h, 10, guessers(h, seen, ACCOUNTS.admin, ['203.0.113.9'], 'timed'));
    assert.ok(mostInAnyWindow(seen.checked) <= CHECKS_PER_WINDOW);
    const stopped = nowOf(h);
    await siege(h, 2, [owner(h, seen, ACCOUNTS.admin, '203.0.113.9', [stopped])]);
    assert.ok((seen.waits[0] ?? Infinity) <= MINUTE, `${seen.waits[0]} ms`);
  });
});

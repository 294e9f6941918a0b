/*
 * Covers the limit that counts failures by client address, and how that address is found. The
 * first group sends guesses at many different accounts from one address, so no single account
 * collects enough failures to be held back itself. The second group reads the address stored with
 * a failed sign-in, because behind a proxy the limit is only as good as the address it counts.
 * Each test runs on its own server, with limits or trusted proxies set at the start where it needs
 * them.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { ACCOUNTS, signInWaiting, startHarness, tally, type Harness } from './harness';

const LOGIN = '/api/mobile/v1/auth/login';

describe('password spraying from one address', () => {
  let h: Harness;
  afterEach(async () => h.close());

  test('spraying one guess over many accounts from one address is spaced past the address ceiling; other addresses are heard', async () => {
    // The address limit is lowered to 10, so 40 guesses at 40 different e-mails split into 10
    // checked and 30 refused.
    h = await startHarness({ limits: { failuresPerClient: 10 } });
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => h.call('POST', LOGIN, { body: { email: `vecino${i}@lomasol.corventa.test`, password: 'Verano2026!' }, remoteAddress: '203.0.113.50' })),
    );
    assert.deepEqual(tally(answers.map((a) => a.statusCode)), { 401: 10, 429: 30 });
    // The right password is held at the spraying address and accepted from the neighbouring one,
    // so the delay follows the address and not the account.
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident, remoteAddress: '203.0.113.50' })).statusCode, 429);
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident, remoteAddress: '203.0.113.51' })).statusCode, 200);
    assert.equal(await signInWaiting(h, ACCOUNTS.resident, '203.0.113.50'), 2);
  });

  test('a spray of 1,000 guesses from one address has 50 passwords checked at once, then one every 2 s; the guard, the administrator and a resident there sign in within seconds', async () => {
    h = await startHarness();
    // `from` shifts the numbering so that no e-mail comes up twice: the first spray uses 0 to 999,
    // and the later steps run from 1000 to 1099.
    const spray = (n: number, from: number) =>
      Promise.all(
        Array.from({ length: n }, (_, i) => h.call('POST', LOGIN, { body: { email: `vecino${from + i}@lomasol.corventa.test`, password: 'Verano2026!' }, remoteAddress: '203.0.113.90' })),
      );
    // The first 50 are the failures at invented e-mails that once locked the whole address out.
    const first = await spray(1000, 0);
    assert.deepEqual(tally(first.map((a) => a.statusCode)), { 401: 50, 429: 950 });
    // The sprayer sends 5 more guesses every half second for ten seconds.
    const statuses: number[] = [];
    for (let step = 0; step < 20; step++) {
      // Twenty steps of half a second make ten seconds. At one check every 2 s, 5 of the 100
      // guesses are checked and 95 refused.
      h.advance(500);
      statuses.push(...(await spray(5, 1000 + step * 5)).map((a) => a.statusCode));
    }
    assert.deepEqual(tally(statuses), { 401: 5, 429: 95 });
    for (const account of [ACCOUNTS.guard, ACCOUNTS.admin, ACCOUNTS.resident]) {
      assert.ok((await signInWaiting(h, account, '203.0.113.90')) <= 2, account.email);
    }
  });
});

describe('the client address behind a reverse proxy', () => {
  let h: Harness;
  afterEach(async () => h.close());

  /** The address a failed sign-in was counted against. */
  const countedAs = async (remoteAddress: string, forwardedFor?: string) => {
    // The e-mail is invented, so the sign-in fails and leaves a row behind. The highest id is the
    // row just written, and `pluck` returns the bare address instead of a row object.
    await h.call('POST', LOGIN, {
      body: { email: 'nadie@lomasol.corventa.test', password: 'x' },
      remoteAddress,
      ...(forwardedFor ? { headers: { 'x-forwarded-for': forwardedFor } } : {}),
    });
    return h.org().db.prepare('SELECT client FROM login_failures ORDER BY id DESC LIMIT 1').pluck().get();
  };

  test('without trusted proxies every forwarding header is ignored', async () => {
    h = await startHarness();
    assert.equal(await countedAs('10.0.0.1', '198.51.100.7'), '10.0.0.1');
  });

  test('the last hop that is not a trusted proxy is the client, and only a trusted peer is believed', async () => {
    h = await startHarness({ trustedProxies: ['10.0.0.1', '172.16.0.0/12'] });
    for (const [peer, forwardedFor, client] of [
      ['10.0.0.1', '198.51.100.7', '198.51.100.7'],
      // A client's own forged entry stays in front of the one the proxy added.
      ['10.0.0.1', '203.0.113.66, 198.51.100.7', '198.51.100.7'],
      ['10.0.0.1', '198.51.100.7, 172.20.1.1', '198.51.100.7'],
      ['10.0.0.2', '198.51.100.7', '10.0.0.2'],
      ['198.51.100.8', '10.0.0.1', '198.51.100.8'],
    ] as const) {
      assert.equal(await countedAs(peer, forwardedFor), client, `${peer} forwarding ${forwardedFor}`);
    }
  });
});

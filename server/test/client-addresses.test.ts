import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { addressKey, addressMatcher } from '../src/lib/client-address';
import { ACCOUNTS, startHarness, tally, type Harness } from './harness';

const LOGIN = '/api/mobile/v1/auth/login';

describe('the key of a client address', () => {
  test('every spelling of one address gives one key; IPv6 counts by its /64 and IPv4-mapped IPv6 as its IPv4 address', () => {
    for (const [spellings, key] of [
      [['2001:db8::1', '2001:DB8:0:0::1', '2001:0db8:0000:0000:0000:0000:0000:0001', '2001:db8::ffff:1', '2001:db8:0:0:ab:cd:ef:12'], '2001:db8::/64'],
      [['2001:db8:0:1::1'], '2001:db8:0:1::/64'],
      [['203.0.113.5', '::ffff:203.0.113.5', '::FFFF:cb00:7105', '0:0:0:0:0:ffff:203.0.113.5'], '203.0.113.5'],
      [['fe80::1%eth0', 'fe80::2'], 'fe80::/64'],
    ] as const) {
      for (const spelling of spellings) assert.equal(addressKey(spelling), key, spelling);
    }
  });

  test('a text that is not exactly one address has no key', () => {
    for (const text of ['not-an-ip', '10.1.1.1:5555', '[2001:db8::1]', '[2001:db8::1]:443', '127.1', '0x7f.0.0.1', '010.1.1.1', '1.2.3.256', ' 1.2.3.4', '', 'unknown']) {
      assert.equal(addressKey(text), null, text);
    }
  });
});

describe('the trusted proxies an address is matched against', () => {
  test('addresses, CIDR ranges and range names match every spelling of their addresses, and nothing else', () => {
    const trusted = addressMatcher(['loopback', '10.0.0.0/8', '2001:db8::/32', '::ffff:192.0.2.0/120', '198.51.100.7']);
    for (const [address, matches] of [
      ['127.0.0.1', true], ['127.9.9.9', true], ['::1', true], ['::ffff:127.0.0.1', true],
      ['10.200.0.1', true], ['::ffff:10.0.0.1', true], ['2001:DB8:ffff::1', true], ['192.0.2.77', true], ['198.51.100.7', true],
      ['198.51.100.8', false], ['11.0.0.1', false], ['2001:db9::1', false], ['192.0.3.1', false], ['not-an-ip', false], ['10.0.0.1:5555', false],
    ] as const) {
      assert.equal(trusted(address), matches, address);
    }
    assert.throws(() => addressMatcher(['proxy.example']), /not an address or range: proxy.example/);
  });
});

describe('sign-in limits by client address', () => {
  let h: Harness;
  afterEach(async () => h.close());

  const guesses = (count: number, addressOf: (i: number) => string) =>
    Promise.all(
      Array.from({ length: count }, (_, i) =>
        h.call('POST', LOGIN, { body: { email: `vecino${i}@lomasol.corventa.test`, password: 'Verano2026!' }, remoteAddress: addressOf(i) }),
      ),
    );

  test('120 guesses from addresses of one IPv6 /64 count as one address: past its ceiling the rest wait; another /64 is heard', async () => {
    h = await startHarness({ limits: { failuresPerClient: 50 } });
    const answers = await guesses(120, (i) => `2001:db8:5:7:${(i + 1).toString(16)}::${i % 3 === 0 ? 'A' : 'a'}`);
    assert.deepEqual(tally(answers.map((a) => a.statusCode)), { 401: 50, 429: 70 });
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident, remoteAddress: '2001:DB8:5:7::99' })).statusCode, 429);
    assert.equal((await h.call('POST', LOGIN, { body: ACCOUNTS.resident, remoteAddress: '2001:db8:5:8::1' })).statusCode, 200);
  });

  test('an IPv4 address and its IPv4-mapped spelling share one ceiling', async () => {
    h = await startHarness({ limits: { failuresPerClient: 10 } });
    const answers = await guesses(20, (i) => (i % 2 === 0 ? '203.0.113.9' : '::ffff:203.0.113.9'));
    assert.deepEqual(tally(answers.map((a) => a.statusCode)), { 401: 10, 429: 10 });
  });
});

describe('the client address behind a reverse proxy on this machine', () => {
  let h: Harness;
  afterEach(async () => h.close());

  /** The key a failed sign-in was counted against. */
  const countedAs = async (remoteAddress: string, forwardedFor: string) => {
    await h.call('POST', LOGIN, { body: { email: 'nadie@lomasol.corventa.test', password: 'x' }, remoteAddress, headers: { 'x-forwarded-for': forwardedFor } });
    return h.org().db.prepare('SELECT client FROM login_failures ORDER BY id DESC LIMIT 1').pluck().get();
  };

  test('the forwarded client is keyed like a peer, and an entry that is not an address falls back to the TCP peer', async () => {
    // The server listens on 127.0.0.1 only, so a proxy in front of it connects from there.
    h = await startHarness({ trustedProxies: ['127.0.0.1'] });
    for (const [forwardedFor, client] of [
      ['198.51.100.7', '198.51.100.7'],
      ['2001:DB8:0:0::7', '2001:db8::/64'],
      ['::ffff:198.51.100.7', '198.51.100.7'],
      ['not-an-ip', '127.0.0.1'],
      ['10.1.1.1:5555', '127.0.0.1'],
      ['198.51.100.7, not-an-ip', '127.0.0.1'],
      ['[2001:db8::1]:443', '127.0.0.1'],
    ] as const) {
      assert.equal(await countedAs('127.0.0.1', forwardedFor), client, forwardedFor);
    }
  });
});

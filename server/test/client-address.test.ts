/*
 * Checks which address a failed sign-in is recorded under when the request carries a forwarding
 * header. Each probe signs in with credentials that fail, then reads the newest login_failures
 * row, so the stored value is tested and not a response. A test starts its own harness because the
 * trusted proxy list is fixed at start.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { startHarness, type Harness } from './harness';

const LOGIN = '/api/mobile/v1/auth/login';

describe('the client address behind a reverse proxy', () => {
  let h: Harness;
  afterEach(async () => h.close());

  /** The address a failed sign-in was counted against. */
  const countedAs = async (remoteAddress: string, forwardedFor?: string) => {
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

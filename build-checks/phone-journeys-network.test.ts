/**
 * The phone journeys' network (native-start/phone-network.ts) against the demo server: what it routes reaches the
 * demo with its real answers, anything else is refused and noted, and the demo certificate is trusted only on the
 * routed connections, never by the process as a whole.
 */
import assert from 'node:assert/strict';
import { get } from 'node:https';
import { after, before, test } from 'node:test';

import { startPhoneDemo } from './native-start/demo-server';
import type { PhoneDemo } from './native-start/demo-server';

const BUILT_DIRECTORY = 'https://directorio.operador.example';
const OFFLINE = 'The Internet connection appears to be offline.';
const resolve = (origin: string) => ({
  method: 'POST',
  url: `${origin}/v1/organizations/resolve`,
  headers: { 'content-type': 'application/json', accept: 'application/json' },
  body: JSON.stringify({ code: 'LOMASOL' }),
});

let demo: PhoneDemo | undefined;
before(async () => {
  demo = await startPhoneDemo(BUILT_DIRECTORY);
});
after(() => demo?.stop());

test("the bundle's directory origin reaches the demo's directory, and its answer names the organization's server", async () => {
  assert.ok(demo);
  const network = demo.network();
  const answer = await network.send(resolve(BUILT_DIRECTORY), OFFLINE);
  assert.equal(answer.status, 200);
  assert.equal(answer.url, `${BUILT_DIRECTORY}/v1/organizations/resolve`, 'the answer is reported from the origin the app asked');
  const { organization } = JSON.parse(answer.text) as { organization: { apiBaseUrl: string } };
  const me = await network.send({ method: 'GET', url: `${organization.apiBaseUrl}/api/mobile/v1/auth/me`, headers: {}, body: undefined }, OFFLINE);
  assert.equal(me.status, 401, "the organization's own server answers, refusing a request without a session");
  assert.deepEqual(network.refused, []);
});

test('a request to any other host is refused as the radio would fail it, and noted', async () => {
  assert.ok(demo);
  const network = demo.network();
  for (const origin of ['https://directorio.corventa.test', 'https://cdn.example.com', 'https://app.corventa.test']) {
    await assert.rejects(network.send(resolve(origin), OFFLINE), { message: OFFLINE });
  }
  assert.equal(network.refused.length, 3);
  assert.deepEqual(network.sent, []);
});

test('offline, nothing leaves the phone', async () => {
  assert.ok(demo);
  const network = demo.network();
  network.offline = true;
  await assert.rejects(network.send(resolve(BUILT_DIRECTORY), OFFLINE), { message: OFFLINE });
  assert.deepEqual(network.sent, []);
});

test('the demo certificate is not trusted outside the routed connections', async () => {
  assert.ok(demo);
  const { port } = demo.server;
  const failure = await new Promise<Error | undefined>((settle) => {
    const request = get({ host: '127.0.0.1', port, servername: 'directorio.corventa.test', path: '/', agent: false }, (answer) => {
      answer.resume();
      settle(undefined);
    });
    request.on('error', settle);
  });
  assert.ok(failure, 'a connection without the certificate given was accepted: something trusts the demo globally');
  assert.match(String((failure as NodeJS.ErrnoException).code), /SELF_SIGNED|UNABLE_TO_VERIFY|CERT/);
});

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp, type BuiltApp } from '../src/app';
import { ACCOUNTS, DIRECTORY, count, startHarness, type Harness } from './harness';

describe('request hygiene', () => {
  let h: Harness;
  let resident: string;
  before(async () => {
    h = await startHarness();
    resident = await h.login(ACCOUNTS.resident);
  });
  after(async () => h.close());

  const raw = (payload: string, contentType = 'application/json') =>
    h.call('POST', '/api/mobile/v1/resident/payments', { token: resident, headers: { 'content-type': contentType }, body: payload });

  test('malformed, oversized or foreign bodies get a 4xx JSON code and write nothing', async () => {
    const before = count(h.org(), 'payments');
    const cases = [
      [raw('{"propertyId": '), 400, 'invalid_json'],
      [raw('[]'), 400, 'validation'],
      [raw('null'), 400, 'validation'],
      [raw(JSON.stringify({ reference: 'x'.repeat(20_000) })), 413, 'payload_too_large'],
      [raw('propertyId=1', 'application/x-www-form-urlencoded'), 415, 'unsupported_media_type'],
      [raw('{"__proto__": {"admin": true}, "propertyId": "prop-a101"}'), 400, undefined],
    ] as const;
    for (const [pending, status, code] of cases) {
      const response = await pending;
      assert.equal(response.statusCode, status, response.body);
      assert.match(String(response.headers['content-type']), /application\/json/);
      if (code) assert.equal(response.json().error, code);
      assert.equal(typeof response.json().error, 'string');
    }
    assert.equal(count(h.org(), 'payments'), before);
  });

  test('paths the router cannot take apart get the same JSON refusal and headers as every other error', async () => {
    const notifications = '/api/mobile/v1/resident/notifications';
    for (const [url, status, code] of [
      [`${notifications}/%E0%A4%A/read`, 400, 'bad_request'],
      [`${notifications}/${'x'.repeat(101)}/read`, 400, 'validation'],
      [`${notifications}/${'x'.repeat(400)}/read`, 414, 'uri_too_long'],
    ] as const) {
      const response = await h.call('POST', url, { token: resident, headers: { origin: 'https://app.corventa.test' } });
      assert.equal(response.statusCode, status, url);
      assert.equal(response.json().error, code);
      assert.equal(response.headers['cache-control'], 'no-store');
      assert.equal(response.headers['access-control-allow-origin'], 'https://app.corventa.test');
    }
    // Visitor tokens may run to 256 characters; their page must open for every one of them.
    assert.equal((await h.call('GET', `/access/v/${'a'.repeat(256)}`)).statusCode, 200);
  });

  test('every API answer is no-store and sets no cookie, errors included', async () => {
    for (const response of [
      await h.call('GET', '/api/mobile/v1/resident/dashboard', { token: resident }),
      await h.call('GET', '/api/mobile/v1/resident/dashboard'),
      await h.call('GET', '/api/mobile/v1/nothing-here', { token: resident }),
      await h.call('POST', '/v1/organizations/resolve', { host: 'directorio.corventa.test', body: { code: 'LOMASOL' } }),
    ]) {
      assert.equal(response.headers['cache-control'], 'no-store');
      assert.equal(response.headers['set-cookie'], undefined);
    }
  });

  test('CORS answers the app origin only, with the Authorization header and without credentials', async () => {
    const preflight = (origin: string) =>
      h.call('OPTIONS', '/api/mobile/v1/resident/dashboard', {
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    const allowed = await preflight('https://app.corventa.test');
    assert.equal(allowed.headers['access-control-allow-origin'], 'https://app.corventa.test');
    assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/i);
    assert.equal(allowed.headers['access-control-allow-credentials'], undefined);
    for (const origin of ['https://evil.example', 'http://app.corventa.test', 'null']) {
      assert.equal((await preflight(origin)).headers['access-control-allow-origin'], undefined, origin);
    }
  });

  test('an unknown host gets a 404 and no data', async () => {
    const response = await h.call('GET', '/api/mobile/v1/resident/dashboard', { token: resident, host: 'otro.corventa.test' });
    assert.equal(response.statusCode, 404);
  });
});

/**
 * Sends a directory lookup's body (or one to `url`) one byte every `everyMs`; answers what came back and when the
 * server closed, counted from the connection.
 */
const dripBody = (port: number, everyMs: number, url = '/v1/organizations/resolve') =>
  new Promise<{ answer: string; closedAfterMs: number }>((resolve, reject) => {
    const body = JSON.stringify({ code: 'LOMASOL' });
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
    socket.write(`POST ${url} HTTP/1.1\r\nHost: ${DIRECTORY}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`);
    const timer = setInterval(() => {
      if (sent < body.length && !socket.destroyed) socket.write(body[sent++] ?? '');
    }, everyMs);
  });

describe('a body that arrives too slowly', () => {
  const TIMEOUT_MS = 600;
  let built: BuiltApp;
  let dataDir: string;
  let port: number;
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'corventa-slow-'));
    built = await buildApp({ dataDir, requestTimeoutMs: TIMEOUT_MS });
    await built.app.listen({ host: '127.0.0.1', port: 0 });
    port = (built.app.server.address() as AddressInfo).port;
  });
  after(async () => {
    await built.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const drip = (everyMs: number) => dripBody(port, everyMs);

  test('is cut at the request timeout with 408, and its connection closed', async () => {
    const { answer, closedAfterMs } = await drip(100);
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.match(answer, /"error":"request_timeout"/);
    assert.ok(closedAfterMs >= TIMEOUT_MS - 50 && closedAfterMs < TIMEOUT_MS + 700, `closed after ${closedAfterMs} ms`);
  });

  test('a slow body that arrives within the timeout is answered', async () => {
    const { answer } = await drip(20);
    assert.match(answer, /^HTTP\/1\.1 200 /);
  });
});

describe('the body deadline', () => {
  // The deadline runs from the request's start: time spent before the body is read (here a route's own hook that
  // waits) is taken from it, so a request that is slow before its body is not given the whole timeout again.
  const TIMEOUT_MS = 1000;
  const BEFORE_BODY_MS = 900;
  let built: BuiltApp;
  let dataDir: string;
  let port: number;
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'corventa-slow-start-'));
    built = await buildApp({
      dataDir,
      requestTimeoutMs: TIMEOUT_MS,
      extraRoutes: (app) => {
        app.post('/slow-start', { onRequest: () => new Promise((resolve) => setTimeout(resolve, BEFORE_BODY_MS)) }, async () => ({ ok: true }));
      },
    });
    await built.app.listen({ host: '127.0.0.1', port: 0 });
    port = (built.app.server.address() as AddressInfo).port;
  });
  after(async () => {
    await built.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('is counted from the request, not from when its body begins to be read', async () => {
    const { answer, closedAfterMs } = await dripBody(port, 100, '/slow-start');
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.ok(closedAfterMs >= TIMEOUT_MS - 50 && closedAfterMs < TIMEOUT_MS + 600, `closed after ${closedAfterMs} ms`);
  });
});

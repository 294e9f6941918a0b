/*
 * Runs the demo server on a real port and makes it fail on purpose, to check that each kind of
 * fault reaches a client as intended. Requests to the app go through call over HTTPS, while
 * control speaks to the separate control port, which adds, lists and clears faults, resets the
 * data and serves the OpenAPI document. Faults can also be set directly on the server object; both
 * ways act on the same running server. One server and one data folder serve all the tests, and
 * faults are cleared after each test so that none leaks into the next.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/index';

type Answer = { status: number; body: string; contentType: string | undefined };

/**
 * Sends one request and resolves once the whole body has arrived. An HTTP error status still
 * resolves; only a connection failure rejects, and the drop tests depend on that difference.
 */
function call(server: DemoServer, host: string, method: string, urlPath: string, body?: unknown, token?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        // A connection of its own per request, so a dropped one is never reused.
        host: '127.0.0.1', port: server.port, method, path: urlPath, servername: host, ca: undefined, rejectUnauthorized: false, agent: false,
        headers: { host, ...(data ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        // The body stays text, because some tests need an answer that is not JSON or must compare
        // it character by character.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, contentType: res.headers['content-type'] }));
      },
    );
    // A connection closed without an answer arrives here as an error and turns into the rejection
    // that assert.rejects waits for.
    req.on('error', reject);
    if (data) req.write(data);
    req.end();
  });
}

/**
 * Uses the server's own secret unless a test passes another one. A 204 has no body, so it gives
 * null instead of trying to parse JSON.
 */
const control = async (server: DemoServer, method: string, urlPath: string, body?: unknown, secret = server.control.secret) => {
  const response = await fetch(`${server.control.url}${urlPath}`, {
    method,
    headers: { authorization: `Bearer ${secret}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, body: response.status === 204 ? null : await response.json() };
};

describe('fault switch over the real HTTPS server', () => {
  let server: DemoServer;
  let dataDir: string;
  const lookup = () => call(server, 'directorio.corventa.test', 'POST', '/v1/organizations/resolve', { code: 'LOMASOL' });
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'corventa-faults-'));
    server = await startDemoServer({ dataDir });
  });
  // Also removes faults without a times limit, which would otherwise keep answering in later
  // tests.
  afterEach(() => server.clearFaults());
  after(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the control port refuses a wrong secret', async () => {
    assert.equal((await control(server, 'GET', '/faults', undefined, 'wrong')).status, 401);
    // The secret is right this time, so the 400 comes from the rule itself, whose path does not
    // begin with a slash.
    assert.equal((await control(server, 'POST', '/faults', { path: 'no-slash', kind: 'status' })).status, 400);
  });

  test('a status fault answers its status and body, only as many times as asked', async () => {
    // With times set to 1 the first lookup uses the fault up and the second gets the real answer.
    // No body is given, so the default injected_fault error is expected.
    const added = await control(server, 'POST', '/faults', { host: 'directorio.corventa.test', path: '/v1/organizations/resolve', kind: 'status', status: 503, times: 1 });
    assert.equal(added.status, 201);
    const faulted = await lookup();
    assert.deepEqual([faulted.status, JSON.parse(faulted.body)], [503, { error: 'injected_fault' }]);
    assert.equal((await lookup()).status, 200);
  });

  test('a route pattern matches every id; a malformed body is not JSON', async () => {
    // Neither rule names a host: the first is met on the organization's host and the second on the
    // directory's. The :id part stands for one path segment, here pay-x.
    server.addFault({ path: '/api/mobile/v1/manager/payments/:id/decision', kind: 'status', status: 500, body: { error: 'boom' } });
    server.addFault({ path: '/v1/organizations/resolve', kind: 'malformed' });
    const decision = await call(server, 'lomasol.corventa.test', 'POST', '/api/mobile/v1/manager/payments/pay-x/decision', {});
    assert.deepEqual([decision.status, decision.body], [500, '{"error":"boom"}']);
    const malformed = await lookup();
    // A malformed answer keeps status 200, so a client notices the problem only when it parses the
    // body.
    assert.equal(malformed.status, 200);
    assert.throws(() => JSON.parse(malformed.body));
  });

  test('a delay holds the answer; a drop closes the connection without one', async () => {
    server.addFault({ path: '/v1/organizations/resolve', kind: 'delay', delayMs: 300, times: 1 });
    const started = Date.now();
    assert.equal((await lookup()).status, 200);
    // Allows 10 ms less than the 300 ms delay, since timers and the wall clock need not agree to
    // the millisecond.
    assert.ok(Date.now() - started >= 290);
    await control(server, 'POST', '/faults', { path: '/v1/*', kind: 'drop' });
    await assert.rejects(lookup());
    await control(server, 'DELETE', '/faults');
    assert.equal((await lookup()).status, 200);
  });

  test('a status fault with a content type answers its text as it is: an HTML error page', async () => {
    const page = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
    const added = await control(server, 'POST', '/faults', { path: '/v1/organizations/resolve', kind: 'status', status: 500, contentType: 'text/html; charset=utf-8', body: page });
    assert.equal(added.status, 201);
    assert.deepEqual(await lookup(), { status: 500, body: page, contentType: 'text/html; charset=utf-8' });
    // Three rules that must be refused: an object as body where a content type asks for text, a
    // line break in the content type that would start a second header, and a content type on a
    // kind other than status.
    for (const rule of [
      { path: '/v1/*', kind: 'status', status: 500, contentType: 'text/html', body: { error: 'x' } },
      { path: '/v1/*', kind: 'status', status: 500, contentType: 'text/html\r\nset-cookie: a=b', body: 'x' },
      { path: '/v1/*', kind: 'malformed', contentType: 'text/html', body: 'x' },
    ]) {
      assert.equal((await control(server, 'POST', '/faults', rule)).status, 400, JSON.stringify(rule));
    }
  });

  test('a drop after the answer commits the entry and loses its answer; the retry with the same key replays it', async () => {
    const lomasol = 'lomasol.corventa.test';
    const db = server.deployment.organizations[0]!.db;
    const login = await call(server, lomasol, 'POST', '/api/mobile/v1/auth/login', { email: 'guardia@lomasol.corventa.test', password: 'Guardia2026!' });
    const guard = (JSON.parse(login.body) as { token: string }).token;
    const entry = {
      propertyId: 'prop-a102', visitorName: 'Entrega sin respuesta', visitType: 'service', purpose: null, requestKey: 'mobile-dropafter-0001',
      accessKind: 'pedestrian', vehiclePlate: null, vehicleBrand: null, vehicleColor: null, visitorPhone: null, company: null, occupants: null, notes: null,
    };
    // Looks in the database directly, because the lost answer cannot tell whether the entry was
    // stored. The visitor's name is used only by this test, so it picks out just these rows.
    const entries = () => db.prepare('SELECT id FROM accesses WHERE visitor_name = ?').all(entry.visitorName) as { id: string }[];
    const register = () => call(server, lomasol, 'POST', '/api/mobile/v1/security/manual', entry, guard);

    server.addFault({ host: lomasol, method: 'POST', path: '/api/mobile/v1/security/manual', kind: 'drop-after' });
    await assert.rejects(register());
    // The client saw a failure, yet one row exists: the request was carried out before the
    // connection closed.
    const committed = entries();
    assert.equal(committed.length, 1);
    const { faults } = (await control(server, 'GET', '/faults')).body as { faults: { hits: number }[] };
    assert.deepEqual(faults.map((f) => f.hits), [1]);

    // Without this the retry would be dropped as well, since the rule has no times limit.
    server.clearFaults();
    const retry = await register();
    assert.equal(retry.status, 201);
    // The same request key gives back the first access with a 201, and the comparison below shows
    // that no second row was added.
    assert.equal((JSON.parse(retry.body) as { access: { id: string } }).access.id, committed[0]!.id);
    assert.deepEqual(entries(), committed);
  });

  test('reset brings the seed back', async () => {
    const db = server.deployment.organizations[0]!.db;
    // An inactive user cannot sign in, so the 200 after the reset proves that the seeded status is
    // back.
    db.prepare("UPDATE users SET status = 'inactive' WHERE id = 'usr-ana'").run();
    assert.equal((await control(server, 'POST', '/reset')).status, 204);
    const login = await call(server, 'lomasol.corventa.test', 'POST', '/api/mobile/v1/auth/login', { email: 'residente@lomasol.corventa.test', password: 'Residente2026!' });
    assert.equal(login.status, 200);
  });

  test('the OpenAPI document lists the mobile API and the directory', async () => {
    const doc = (await control(server, 'GET', '/openapi.json')).body as { paths: Record<string, unknown> };
    // The document writes path parameters in braces, as {id}, unlike the :id form of the fault
    // rules.
    for (const p of ['/api/mobile/v1/auth/login', '/api/mobile/v1/security/qr/enter', '/api/mobile/v1/manager/guards/{id}/reset-password', '/v1/organizations/resolve']) {
      assert.ok(doc.paths[p], p);
    }
  });
});

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/index';

function call(server: DemoServer, host: string, method: string, urlPath: string, body?: unknown): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1', port: server.port, method, path: urlPath, servername: host, ca: undefined, rejectUnauthorized: false,
        headers: { host, ...(data ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    if (data) req.write(data);
    req.end();
  });
}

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
  afterEach(() => server.clearFaults());
  after(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the control port refuses a wrong secret', async () => {
    assert.equal((await control(server, 'GET', '/faults', undefined, 'wrong')).status, 401);
    assert.equal((await control(server, 'POST', '/faults', { path: 'no-slash', kind: 'status' })).status, 400);
  });

  test('a status fault answers its status and body, only as many times as asked', async () => {
    const added = await control(server, 'POST', '/faults', { host: 'directorio.corventa.test', path: '/v1/organizations/resolve', kind: 'status', status: 503, times: 1 });
    assert.equal(added.status, 201);
    const faulted = await lookup();
    assert.deepEqual([faulted.status, JSON.parse(faulted.body)], [503, { error: 'injected_fault' }]);
    assert.equal((await lookup()).status, 200);
  });

  test('a route pattern matches every id; a malformed body is not JSON', async () => {
    server.addFault({ path: '/api/mobile/v1/manager/payments/:id/decision', kind: 'status', status: 500, body: { error: 'boom' } });
    server.addFault({ path: '/v1/organizations/resolve', kind: 'malformed' });
    const decision = await call(server, 'lomasol.corventa.test', 'POST', '/api/mobile/v1/manager/payments/pay-x/decision', {});
    assert.deepEqual([decision.status, decision.body], [500, '{"error":"boom"}']);
    const malformed = await lookup();
    assert.equal(malformed.status, 200);
    assert.throws(() => JSON.parse(malformed.body));
  });

  test('a delay holds the answer; a drop closes the connection without one', async () => {
    server.addFault({ path: '/v1/organizations/resolve', kind: 'delay', delayMs: 300, times: 1 });
    const started = Date.now();
    assert.equal((await lookup()).status, 200);
    assert.ok(Date.now() - started >= 290);
    await control(server, 'POST', '/faults', { path: '/v1/*', kind: 'drop' });
    await assert.rejects(lookup());
    await control(server, 'DELETE', '/faults');
    assert.equal((await lookup()).status, 200);
  });

  test('reset brings the seed back', async () => {
    const db = server.deployment.organizations[0]!.db;
    db.prepare("UPDATE users SET status = 'inactive' WHERE id = 'usr-ana'").run();
    assert.equal((await control(server, 'POST', '/reset')).status, 204);
    const login = await call(server, 'lomasol.corventa.test', 'POST', '/api/mobile/v1/auth/login', { email: 'residente@lomasol.corventa.test', password: 'Residente2026!' });
    assert.equal(login.status, 200);
  });

  test('the OpenAPI document lists the mobile API and the directory', async () => {
    const doc = (await control(server, 'GET', '/openapi.json')).body as { paths: Record<string, unknown> };
    for (const p of ['/api/mobile/v1/auth/login', '/api/mobile/v1/security/qr/enter', '/api/mobile/v1/manager/guards/{id}/reset-password', '/v1/organizations/resolve']) {
      assert.ok(doc.paths[p], p);
    }
  });
});

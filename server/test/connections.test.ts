import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, afterEach, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startDemoServer, type DemoServer } from '../src/index';

const DIRECTORY = 'directorio.corventa.test';

/** One directory look-up on a connection of its own from `from` (any 127.x address is this machine); its status, or the failure. */
function lookup(port: number, from: string): Promise<number | string> {
  return new Promise((resolve) => {
    const data = JSON.stringify({ code: 'LOMASOL' });
    const req = request(
      {
        host: '127.0.0.1', port, localAddress: from, method: 'POST', path: '/v1/organizations/resolve', servername: DIRECTORY, rejectUnauthorized: false, agent: false,
        headers: { host: DIRECTORY, 'content-type': 'application/json' }, timeout: 5000,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    req.end(data);
  });
}

/** `count` connections from `from` that never start TLS, each settled once it is open (or refused at once). */
async function openIdle(port: number, from: string, count: number): Promise<Socket[]> {
  const sockets = await Promise.all(
    Array.from({ length: count }, () =>
      new Promise<Socket>((resolve) => {
        const socket = connect({ host: '127.0.0.1', port, localAddress: from });
        socket.on('error', () => undefined);
        socket.once('connect', () => resolve(socket));
        socket.once('close', () => resolve(socket));
      }),
    ),
  );
  // The server closes what it refuses as soon as it accepts it.
  await sleep(300);
  return sockets;
}
const stillOpen = (sockets: Socket[]) => sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length;
const closeAll = (sockets: Socket[]) => {
  for (const socket of sockets) socket.destroy();
};

describe('connections per address', () => {
  let server: DemoServer;
  let dataDir: string;
  let sockets: Socket[] = [];
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'corventa-connections-'));
  });
  afterEach(async () => {
    closeAll(sockets);
    sockets = [];
    await server.close();
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('past its cap an address has its new connections closed at once; other addresses are served meanwhile', async () => {
    server = await startDemoServer({ dataDir, connectionsPerAddress: 5 });
    sockets = await openIdle(server.port, '127.0.0.2', 20);
    assert.equal(stillOpen(sockets), 5);
    assert.deepEqual(await Promise.all(['127.0.0.3', '127.0.0.3', '127.0.0.1'].map((from) => lookup(server.port, from))), [200, 200, 200]);
    // A connection that ends gives its place back.
    closeAll(sockets.splice(0, 5));
    await sleep(100);
    assert.equal(await lookup(server.port, '127.0.0.2'), 200);
  });

  test('a trusted proxy, through which every client comes, is not capped', async () => {
    server = await startDemoServer({ dataDir, connectionsPerAddress: 5, trustedProxies: ['127.0.0.2'] });
    sockets = await openIdle(server.port, '127.0.0.2', 20);
    assert.equal(stillOpen(sockets), 20);
  });

  test('a connection that does not finish its TLS handshake in time is closed', async () => {
    server = await startDemoServer({ dataDir, tlsHandshakeTimeoutMs: 400 });
    const started = Date.now();
    sockets = await openIdle(server.port, '127.0.0.2', 1);
    const [socket] = sockets;
    assert.ok(socket && !socket.destroyed);
    const closed = await Promise.race([
      new Promise<boolean>((resolve) => socket.once('close', () => resolve(true))),
      sleep(3000, false, { ref: false }),
    ]);
    const held = Date.now() - started;
    assert.ok(closed && held >= 350, `held ${held} ms, ${closed ? 'closed' : 'still open'}`);
  });
});

describe('a connection flood from one address', () => {
  let child: ChildProcess;
  let dataDir: string;
  let port: number;
  let sockets: Socket[] = [];
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'corventa-flood-'));
    // Few descriptors, as on a small host: a flood let through would take the ones the other clients need.
    child = spawn('sh', ['-c', `ulimit -n 400 && exec "${process.execPath}" --import tsx server/test/flood-server.ts "${dataDir}"`], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const [line] = await Promise.race([
      new Promise<string[]>((resolve) => createInterface({ input: child.stdout! }).once('line', (text) => resolve([text]))),
      new Promise<string[]>((resolve) => child.once('exit', () => resolve(['{}']))),
      sleep(30_000, undefined, { ref: false }).then(() => ['{}']),
    ]);
    port = (JSON.parse(line ?? '{}') as { port?: number }).port ?? 0;
    assert.ok(port > 0, 'the flood server did not start');
  });
  after(async () => {
    closeAll(sockets);
    child.stdin?.end();
    await Promise.race([new Promise((resolve) => child.once('exit', resolve)), sleep(10_000, undefined, { ref: false }).then(() => child.kill())]);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('1,100 connections held open by one address leave every request of the others served', async () => {
    sockets = await openIdle(port, '127.0.0.2', 1100);
    const statuses: (number | string)[] = [];
    for (let round = 0; round < 6; round++) {
      statuses.push(...(await Promise.all(Array.from({ length: 10 }, (_, i) => lookup(port, i % 2 === 0 ? '127.0.0.3' : '127.0.0.1')))));
    }
    const tally = statuses.reduce<Record<string, number>>((all, status) => ({ ...all, [status]: (all[status] ?? 0) + 1 }), {});
    assert.deepEqual(tally, { 200: 60 });
    assert.ok(stillOpen(sockets) <= 128, `${stillOpen(sockets)} held`);
  });
});

/*
 * Starts the app, or the complete demo server, on a temporary data folder and checks what is left
 * on disk: file modes, and rows that should have been deleted. The start and stop helpers share
 * the variables dataDir and built, so a test can stop the app and start it again over the same
 * files. Each test sets dataDir first, because start and the clean-up after the test both read it.
 * The clock given to buildApp stands still, so the age of a row depends only on the times written
 * into it.
 */
import assert from 'node:assert/strict';
import { chmodSync, lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, mock, test } from 'node:test';
import { buildApp, type BuiltApp } from '../src/app';
import { ensureCertificate } from '../src/cert';
import { startDemoServer } from '../src/index';
import { PRUNE_EVERY_MS } from '../src/org/services/housekeeping';

const NOW = Date.parse('2026-09-10T15:00:00.000Z');
/**
 * Gives an ISO time relative to the fixed clock: a negative number of milliseconds is the past, so
 * at(-3600_000) is 14:00 on the same day.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
/**
 * The mask drops the file type bits of the mode, leaving only the permission bits to compare with
 * values such as 0o600.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

describe('data at rest', () => {
  let dataDir: string;
  let built: BuiltApp | null = null;
  const start = async () => {
    built = await buildApp({ dataDir, clock: () => new Date(NOW) });
    return built;
  };
  // Clearing built makes a second stop harmless: a test may stop the app itself and afterEach
  // still calls this again.
  const stop = async () => {
    await built?.app.close();
    built = null;
  };
  afterEach(async () => {
    // Real timers come back and the app closes before the folder is removed, so the database files
    // are not deleted under open connections.
    mock.timers.reset();
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Every private file of the data folder: databases, visitor-token keys and the TLS key. */
  const privateFiles = () => [
    ...readdirSync(path.join(dataDir, 'db')).map((f) => path.join(dataDir, 'db', f)),
    ...readdirSync(path.join(dataDir, 'secrets')).map((f) => path.join(dataDir, 'secrets', f)),
    path.join(dataDir, 'tls', 'demo-key.pem'),
  ];
  const privateDirs = () => ['db', 'secrets', 'tls'].map((d) => path.join(dataDir, d));

  test('databases, keys and the TLS key are 0600 in 0700 folders, and looser ones are tightened at start', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'corventa-modes-'));
    await ensureCertificate(dataDir, ['lomasol.corventa.test']);
    const app = await start();
    // A write makes the -wal and -shm files exist beside each database.
    for (const org of app.deployment.organizations) org.db.prepare('DELETE FROM login_failures').run();
    // Proves that a -wal file is really in the list; without it the mode checks below could pass
    // without having looked at one.
    assert.ok(privateFiles().some((f) => f.endsWith('-wal')));
    for (const dir of privateDirs()) assert.equal(modeOf(dir), 0o700, dir);
    for (const file of privateFiles()) assert.equal(modeOf(file), 0o600, file);

    await stop();
    // Loosens what the first run created, so the second start meets existing folders and files and
    // must correct their modes, not just create new ones properly.
    for (const dir of privateDirs()) chmodSync(dir, 0o755);
    for (const file of privateFiles()) chmodSync(file, 0o644);
    await ensureCertificate(dataDir, ['lomasol.corventa.test']);
    await start();
    for (const dir of privateDirs()) assert.equal(modeOf(dir), 0o700, dir);
    for (const file of privateFiles()) assert.equal(modeOf(file), 0o600, file);
  });

  test('control.json, which holds the control secret, is written 0600 over a looser file or a link', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'corventa-control-'));
    const file = path.join(dataDir, 'control.json');
    const elsewhere = path.join(dataDir, 'elsewhere.json');
    // Two starting points: a plain file readable by others, and a link to another file. The first
    // file is removed before the second is planted, since symlinkSync fails when the path exists.
    for (const plantOld of [() => writeFileSync(file, '{}', { mode: 0o644 }), () => (writeFileSync(elsewhere, 'kept', { mode: 0o644 }), symlinkSync(elsewhere, file))]) {
      rmSync(file, { force: true });
      plantOld();
      const server = await startDemoServer({ dataDir, port: 0 });
      try {
        // lstat does not follow links, so this fails if control.json is still a link, even one
        // that leads to a regular file.
        assert.ok(lstatSync(file).isFile());
        assert.equal(modeOf(file), 0o600);
        assert.equal(JSON.parse(readFileSync(file, 'utf8')).secret, server.control.secret);
      } finally {
        await server.close();
      }
    }
    // The link's target keeps its text, which shows that the secret was not written through the
    // link.
    assert.equal(readFileSync(elsewhere, 'utf8'), 'kept');
  });

  // Inserts rows on both sides of each limit. Sessions: one expired an hour ago, one with 11 hours
  // left but revoked a minute ago, one still valid. Request keys: 25 and 23 hours old, around the
  // one-day limit.
  const plant = (app: BuiltApp) => {
    const db = app.deployment.organizations[0]?.db;
    if (!db) throw new Error('no organization');
    const session = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at, revoked_at) VALUES (?, ?, ?, ?, ?)');
    session.run('expired', 'usr-ana', at(-13 * 3600_000), at(-3600_000), null);
    session.run('revoked', 'usr-ana', at(-3600_000), at(11 * 3600_000), at(-60_000));
    session.run('live', 'usr-ana', at(-3600_000), at(11 * 3600_000), null);
    const key = db.prepare("INSERT INTO request_keys (request_key, route, user_id, body_hash, status, response_json, created_at) VALUES (?, 'manual', 'usr-luis', '', 201, '{}', ?)");
    key.run('mobile-old-key', at(-25 * 3600_000));
    key.run('mobile-fresh-key', at(-23 * 3600_000));
    db.prepare("INSERT INTO login_failures (email, client, at, pending) VALUES ('x@y', '127.0.0.1', ?, 1)").run(at(-1_000));
    return db;
  };
  // Reads back only the planted names, so other rows in these tables cannot disturb the
  // comparison.
  const left = (db: ReturnType<typeof plant>) => ({
    sessions: db.prepare("SELECT token_hash FROM sessions WHERE token_hash IN ('expired', 'revoked', 'live') ORDER BY 1").pluck().all(),
    keys: db.prepare("SELECT request_key FROM request_keys WHERE request_key LIKE 'mobile-%-key' ORDER BY 1").pluck().all(),
  });

  test('expired and revoked sessions, request keys older than a day and unsettled password checks are deleted at start', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'corventa-prune-'));
    plant(await start());
    await stop();
    // This second start over the same folder does the deleting; the rows were planted after the
    // first one had finished.
    const db = (await start()).deployment.organizations[0]?.db;
    assert.ok(db);
    assert.deepEqual(left(db), { sessions: ['live'], keys: ['mobile-fresh-key'] });
    assert.equal(db.prepare('SELECT COUNT(*) FROM login_failures WHERE pending = 1').pluck().get(), 0);
  });

  test('a running server prunes every hour', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'corventa-prune-'));
    // The mock must be on before the app starts, or the interval would be set on the real timer
    // and tick would not reach it.
    mock.timers.enable({ apis: ['setInterval'] });
    const db = plant(await start());
    // All three sessions are still there after the start, so their later removal can only come
    // from the timer.
    assert.equal(left(db).sessions.length, 3);
    mock.timers.tick(PRUNE_EVERY_MS);
    assert.deepEqual(left(db), { sessions: ['live'], keys: ['mobile-fresh-key'] });
  });
});

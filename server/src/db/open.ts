import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { privateDir, tightenFiles, writePrivateFile } from '../lib/private-files';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { seedOrganization } from './seed';
import type { SeedOrganization } from './seed-types';

function configure(db: Database.Database): void {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
}

/** The key behind visitor tokens lives beside the database, not in it. */
export function organizationSecret(dataDir: string, code: string): Buffer {
  const dir = path.join(dataDir, 'secrets');
  const file = path.join(dir, `${code.toLowerCase()}.key`);
  privateDir(dir);
  if (existsSync(file)) {
    tightenFiles(file);
    return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  }
  const secret = randomBytes(32);
  writePrivateFile(file, secret.toString('base64url'));
  return secret;
}

/**
 * Opens one organization's database, creating and seeding it on first use. A new database is built
 * under a temporary name and renamed into place, so a failed seed never leaves half a database.
 */
export async function openOrganizationDb(dataDir: string, org: SeedOrganization, secret: Buffer, now: Date): Promise<Database.Database> {
  const dir = path.join(dataDir, 'db');
  privateDir(dir);
  const file = path.join(dir, `${org.code.toLowerCase()}.sqlite`);
  // SQLite gives its -wal and -shm files the database file's own mode.
  tightenFiles(file, `${file}-wal`, `${file}-shm`);
  if (!existsSync(file)) {
    const temp = `${file}.${process.pid}.tmp`;
    rmSync(temp, { force: true });
    writeFileSync(temp, '', { mode: 0o600 });
    const fresh = new Database(temp);
    try {
      fresh.pragma('foreign_keys = ON');
      fresh.exec(SCHEMA);
      fresh.pragma(`user_version = ${SCHEMA_VERSION}`);
      await seedOrganization(fresh, org, secret, now);
    } catch (error) {
      fresh.close();
      rmSync(temp, { force: true });
      throw error;
    }
    fresh.close();
    renameSync(temp, file);
  }
  const db = new Database(file);
  configure(db);
  const version = db.pragma('user_version', { simple: true });
  if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`${file} has schema version ${String(version)}, expected ${SCHEMA_VERSION}. Delete the demo data folder to re-create it.`);
  }
  return db;
}

export function removeOrganizationDb(dataDir: string, code: string): void {
  const file = path.join(dataDir, 'db', `${code.toLowerCase()}.sqlite`);
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

import path from 'node:path';
import { openOrganizationDb, organizationSecret, removeOrganizationDb } from './db/open';
import { DEFAULT_SEED_PATH, readSeed } from './db/seed';
import type { SeedOrganization } from './db/seed-types';
import type { DirectoryEntry } from './directory/plugin';
import { PasswordWork } from './lib/password-work';
import { systemClock, type Clock } from './lib/time';
import type { Organization } from './org/context';
import { limitsFrom, type LimitSettings } from './org/limits';
import { PRUNE_EVERY_MS, prune, pruneAtStart } from './org/services/housekeeping';
import { knowsToken } from './org/services/visitors';

/** All organizations served by this process, with the directory entries that point at them. */
export interface Deployment {
  organizations: Organization[];
  directory: DirectoryEntry[];
  /** Deletes every organization database and seeds it afresh; open requests see the new data. */
  reset: () => Promise<void>;
  /** Shifts the clock of every organization (tests of expiry and rate limits). */
  setClockOffset: (ms: number) => void;
  close: () => Promise<void>;
}

/** Lets the process end while the timer waits; the check is by shape because DOM typings make timers numbers. */
function unref(timer: unknown): void {
  if (typeof timer === 'object' && timer !== null && 'unref' in timer && typeof timer.unref === 'function') timer.unref();
}

export async function organizationDeployment(options: { dataDir: string; seedFile?: string; clock?: Clock; limits?: LimitSettings }): Promise<Deployment> {
  const dataDir = path.resolve(options.dataDir);
  const seed = readSeed(options.seedFile ?? DEFAULT_SEED_PATH);
  const baseClock = options.clock ?? systemClock;
  let offset = 0;
  const clock: Clock = () => new Date(baseClock().getTime() + offset);
  const organizations: Organization[] = [];
  const limits = limitsFrom(options.limits);
  // One queue of password checks for every organization this process serves.
  const passwords = new PasswordWork({ workers: limits.passwordWorkers, waiting: limits.passwordChecksWaiting });

  const open = (entry: SeedOrganization, secret: Buffer) => openOrganizationDb(dataDir, entry, secret, clock());

  for (const entry of seed.organizations) {
    const secret = organizationSecret(dataDir, entry.code);
    const org: Organization = {
      code: entry.code,
      name: entry.name,
      host: entry.host,
      origin: `https://${entry.host}`,
      environment: entry.environment,
      db: await open(entry, secret),
      secret,
      clock,
      limits,
      passwords,
      issuedElsewhere: (hash) => organizations.some((other) => other !== org && knowsToken(other, hash)),
    };
    pruneAtStart(org);
    organizations.push(org);
  }
  // The timer never keeps the process alive on its own.
  const pruning = setInterval(() => {
    for (const org of organizations) if (org.db.open) prune(org);
  }, PRUNE_EVERY_MS);
  unref(pruning);

  return {
    organizations,
    directory: organizations.map((o) => ({ code: o.code, name: o.name, apiBaseUrl: o.origin, environment: o.environment })),
    reset: async () => {
      for (const [index, org] of organizations.entries()) {
        const entry = seed.organizations[index];
        if (!entry) continue;
        org.db.close();
        removeOrganizationDb(dataDir, org.code);
        org.db = await open(entry, org.secret);
        pruneAtStart(org);
      }
    },
    setClockOffset: (ms) => {
      offset = ms;
    },
    close: async () => {
      clearInterval(pruning);
      for (const org of organizations) if (org.db.open) org.db.close();
      await passwords.close();
    },
  };
}

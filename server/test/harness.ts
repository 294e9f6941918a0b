import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuiltApp } from '../src/app';
import type { Organization } from '../src/org/context';
import type { LimitSettings } from '../src/org/limits';

export const LOMASOL = 'lomasol.corventa.test';
export const ALTAVISTA = 'altavista.corventa.test';
export const DIRECTORY = 'directorio.corventa.test';

/**
 * Each account belongs to one organization, as the domain in its address shows. altaResident
 * therefore has to sign in with ALTAVISTA as host, because login uses LOMASOL by default.
 */
export const ACCOUNTS = {
  resident: { email: 'residente@lomasol.corventa.test', password: 'Residente2026!' },
  carlos: { email: 'carlos@lomasol.corventa.test', password: 'Residente2026!' },
  guard: { email: 'guardia@lomasol.corventa.test', password: 'Guardia2026!' },
  admin: { email: 'admin@lomasol.corventa.test', password: 'Admin2026!' },
  temporary: { email: 'temporal@lomasol.corventa.test', password: 'Temporal2026!' },
  altaResident: { email: 'residente@altavista.corventa.test', password: 'Altavista2026!' },
};

export interface Harness extends BuiltApp {
  dataDir: string;
  org: (code?: string) => Organization;
  /** Moves the test clock forward. */
  advance: (ms: number) => void;
  call: (
    method: string,
    url: string,
    options?: { token?: string; body?: unknown; host?: string; headers?: Record<string, string>; remoteAddress?: string },
  ) => Promise<LightMyRequestResponse>;
  login: (account: { email: string; password: string }, host?: string) => Promise<string>;
  close: () => Promise<void>;
}

/** A real app over real SQLite files in a fresh temporary folder, with a clock the test moves. */
export async function startHarness(options: { limits?: LimitSettings; trustedProxies?: string[] } = {}): Promise<Harness> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corventa-server-test-'));
  let now = Date.parse('2026-09-10T15:00:00.000Z');
  // Refusals are answered at once unless a test asks for the delay: the test clock does not move real timers.
  const limits = { signInRefusalDelayMs: 0, ...options.limits };
  const built = await buildApp({ dataDir, clock: () => new Date(now), limits, trustedProxies: options.trustedProxies });
  const call: Harness['call'] = (method, url, options = {}) => {
    const request: InjectOptions = {
      method: method as InjectOptions['method'],
      url,
      headers: {
        host: options.host ?? LOMASOL,
        accept: 'application/json',
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        ...options.headers,
      },
      ...(options.body !== undefined ? { payload: options.body as InjectOptions['payload'] } : {}),
      ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
    };
    return built.app.inject(request);
  };
  return {
    ...built,
    dataDir,
    org: (code = 'LOMASOL') => {
      const org = built.deployment.organizations.find((o) => o.code === code);
      if (!org) throw new Error(`no organization ${code}`);
      return org;
    },
    advance: (ms) => {
      now += ms;
    },
    call,
    login: async (account, host = LOMASOL) => {
      const response = await call('POST', '/api/mobile/v1/auth/login', { host, body: account });
      if (response.statusCode !== 200) throw new Error(`login failed: ${response.statusCode} ${response.body}`);
      return (response.json() as { token: string }).token;
    },
    close: async () => {
      await built.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The table name is put into the SQL text because a name cannot be a bound parameter; callers pass
 * fixed names.
 */
export const count = (org: Organization, table: string) => (org.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** How many answers had each status. */
export const tally = (statuses: number[]) => statuses.reduce<Record<number, number>>((all, s) => ({ ...all, [s]: (all[s] ?? 0) + 1 }), {});

/** Signs in with the right password, waiting out every 429 as the app's user would (on the test clock); answers the seconds waited. */
export async function signInWaiting(h: Harness, account: { email: string; password: string }, remoteAddress: string): Promise<number> {
  let waited = 0;
  // Bounded, so a limit that never lets the owner in fails the test instead of spinning it.
  for (let attempt = 0; attempt < 100; attempt++) {
    const response = await h.call('POST', '/api/mobile/v1/auth/login', { body: account, remoteAddress });
    if (response.statusCode === 200) return waited;
    if (response.statusCode !== 429) throw new Error(`sign-in answered ${response.statusCode} ${response.body}`);
    const seconds = Number(response.headers['retry-after']);
    waited += seconds;
    h.advance(seconds * 1000);
  }
  throw new Error(`sign-in still refused after 100 tries and ${waited} s`);
}

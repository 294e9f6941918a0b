import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../../server/src/app';
import { readSeed } from '../../server/src/db/seed';
import { demoAccount } from './demo';
import type { RecordedAnswers } from './phone-start';

const API = '/api/mobile/v1';
/** What a resident's start to "Mi panel" asks the organization's server: the session check, then the dashboard. */
const RESIDENT_START = [`${API}/auth/me`, `${API}/resident/dashboard`];
// Only what the app reads of an answer's headers.
const KEPT_HEADERS = ['content-type'];

export type RecordedSession = { organizationOrigin: string; token: string; answers: RecordedAnswers };

/**
 * Signs the demo's resident in on a fresh demo server (in memory, no port) and records its answers to the
 * requests of a start to "Mi panel", by `GET url` as the app sends them.
 */
export async function recordResidentStart(): Promise<RecordedSession> {
  const account = demoAccount('resident');
  const host = readSeed().organizations.find((organization) => organization.code === account.code)?.host;
  if (host === undefined) throw new Error(`the demo seed has no organization ${account.code}`);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'corventa-phone-start-'));
  const { app } = await buildApp({ dataDir, webRoot: null });
  try {
    const login = await app.inject({
      method: 'POST',
      url: `${API}/auth/login`,
      headers: { host, accept: 'application/json' },
      payload: { email: account.email, password: account.password },
    });
    if (login.statusCode !== 200) throw new Error(`the demo's sign-in answered ${login.statusCode}: ${login.body}`);
    const { token } = login.json() as { token: string };
    const origin = `https://${host}`;
    const answers: RecordedAnswers = {};
    for (const url of RESIDENT_START) {
      const answer = await app.inject({ method: 'GET', url, headers: { host, accept: 'application/json', authorization: `Bearer ${token}` } });
      if (answer.statusCode !== 200) throw new Error(`GET ${url} answered ${answer.statusCode}: ${answer.body}`);
      const headers = KEPT_HEADERS.flatMap((name) => {
        const value = answer.headers[name];
        return value === undefined ? [] : [[name, String(value)] as [string, string]];
      });
      answers[`GET ${origin}${url}`] = { status: answer.statusCode, headers, body: answer.body };
    }
    return { organizationOrigin: origin, token, answers };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

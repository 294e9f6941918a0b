import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from '@playwright/test';

import { demoAccount, signIn, startDemo, type Demo } from '../lib/demo';
import { networkQuiet, REQUEST_LOG, type LoggedRequest } from '../lib/request-log';
import { ensureAppExport } from '../lib/web-exports';

const API = '/api/mobile/v1';
const SESSION_CHECK = `GET ${API}/auth/me`;

const get = (path: string) => `GET ${API}/${path}`;

const AREAS = [
  {
    role: 'resident',
    title: 'Mi panel',
    home: [get('resident/dashboard')],
    screens: [
      { tile: 'Estado de cuenta', endpoints: [get('resident/account-statement')] },
      { tile: 'Pagos', endpoints: [get('resident/payments'), get('resident/payments/form-data')] },
      { tile: 'Reservas', endpoints: [get('resident/reservations')] },
      { tile: 'Equipo', endpoints: [get('resident/equipment-reservations')] },
      { tile: 'Comunicados', endpoints: [get('resident/announcements')] },
      { tile: 'Visitantes', endpoints: [get('resident/visitor-authorizations')] },
      { tile: 'Notificaciones', endpoints: [get('resident/notifications')] },
    ],
  },
  { role: 'security_guard', title: 'Control de accesos', home: [get('security/dashboard')], screens: [] },
  {
    role: 'tenant_admin',
    title: 'Panel de gestión',
    home: ['dashboard', 'operations', 'directory', 'notifications', 'accesses', 'announcements'].map((name) => get(`manager/${name}`)),
    screens: [],
  },
] as const;

const line = (entry: LoggedRequest) => `${entry.method} ${entry.path.split('?')[0]}`;
const sorted = (list: readonly string[]) => [...list].sort();

/** Every request of `group` was sent before any of the group was answered: they started together. */
function startedTogether(group: LoggedRequest[]): boolean {
  const first = group[0];
  return first === undefined || group.every((entry) => entry.answeredBefore === first.answeredBefore);
}

async function coldStart(context: BrowserContext, appOrigin: string, expected: number): Promise<{ page: Page; log: LoggedRequest[] }> {
  const page = await context.newPage();
  await page.addInitScript(REQUEST_LOG);
  await page.goto(appOrigin + '/');
  const log = await networkQuiet(page, expected);
  return { page, log };
}

describe('requests of the production web export against the demo servers', () => {
  let demo: Demo;

  before(async () => {
    demo = await startDemo(ensureAppExport((text) => process.stdout.write(`${text}\n`)));
  });

  after(async () => {
    await demo?.close();
  });

  for (const area of AREAS) {
    test(`${area.role}: a cold start with a stored session sends the session check, then the home's loads once each, together`, async () => {
      const context = await demo.newContext();
      try {
        const first = await context.newPage();
        await signIn(first, demo.appOrigin, demoAccount(area.role), area.title);
        await first.close();

        const { page, log } = await coldStart(context, demo.appOrigin, 1 + area.home.length);
        await page.getByText(area.title, { exact: true }).first().waitFor();
        const lines = log.map(line);
        assert.equal(lines[0], SESSION_CHECK, `first request: ${lines.join(', ')}`);
        assert.deepEqual(sorted(lines.slice(1)), sorted(area.home), `after the session check: ${lines.join(', ')}`);
        assert.ok(log[1] === undefined || log[1].answeredBefore >= 1, 'the home loaded before the session was confirmed');
        assert.ok(startedTogether(log.slice(1)), `the home's loads did not start together: ${JSON.stringify(log)}`);

        for (const screen of area.screens) {
          const before = log.length;
          await page.getByRole('link', { name: new RegExp(`^${screen.tile}`) }).or(page.getByRole('button', { name: new RegExp(`^${screen.tile}`) })).first().click();
          await page.getByRole('heading', { name: screen.tile, exact: true }).waitFor();
          const opened = (await networkQuiet(page, before + screen.endpoints.length)).slice(before);
          assert.deepEqual(sorted(opened.map(line)), sorted(screen.endpoints), `opening ${screen.tile}: ${opened.map(line).join(', ')}`);
          assert.ok(startedTogether(opened), `${screen.tile}: loads did not start together`);
          log.push(...opened);
          await page.goBack();
          await page.getByRole('heading', { name: area.title, exact: true }).waitFor();
          const back = (await networkQuiet(page)).slice(log.length);
          assert.deepEqual(back.map(line), [], `coming back from ${screen.tile}`);
        }
      } finally {
        await context.close();
      }
    });
  }
});

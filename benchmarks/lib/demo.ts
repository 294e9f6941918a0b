import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { startDemoServer } from '../../server/src';
import { launchChromium } from './browser';
import { ROOT } from './paths';

export type Demo = {
  browser: Browser;
  /** The flags that point Chromium at the demo's hosts (and the extra ones), for another Chromium of a benchmark. */
  chromiumArgs: string[];
  appOrigin: string;
  newContext: () => Promise<BrowserContext>;
  close: () => Promise<void>;
};

type Seed = { organizations: { code: string; users: { email: string; password: string; role: string; status: string; mustChangePassword?: boolean }[] }[] };

/** The first active account of `role` in the demo organization, as the seed holds it. */
export function demoAccount(role: 'resident' | 'security_guard' | 'tenant_admin', code = 'LOMASOL') {
  const seed = JSON.parse(readFileSync(path.join(ROOT, 'server', 'seed', 'demo.json'), 'utf8')) as Seed;
  const user = seed.organizations
    .find((o) => o.code === code)
    ?.users.find((u) => u.role === role && u.status === 'active' && !u.mustChangePassword);
  if (!user) throw new Error(`the demo seed has no active ${role} in ${code}`);
  return { code, email: user.email, password: user.password };
}

/** A further HTTPS host (a baseline's server) that the same Chromium reaches like the demo's hosts. */
export type ExtraHost = { host: string; port: number; spkiHash: string };

/** The demo servers over the given web export, and Chromium pointed at them (and at `extra` hosts). */
export async function startDemo(webRoot: string, extra: ExtraHost[] = []): Promise<Demo> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'corventa-bench-'));
  const server = await startDemoServer({ dataDir, webRoot, port: 0 });
  const rules = [
    ...server.hosts.map((host) => `MAP ${host} 127.0.0.1:${server.port}`),
    ...extra.map(({ host, port }) => `MAP ${host} 127.0.0.1:${port}`),
  ].join(', ');
  const spki = [server.spkiHash, ...extra.map((e) => e.spkiHash)].join(',');
  const chromiumArgs = [`--host-resolver-rules=${rules}`, `--ignore-certificate-errors-spki-list=${spki}`];
  const browser = await launchChromium({ args: chromiumArgs });
  return {
    browser,
    chromiumArgs,
    appOrigin: server.origins.app,
    newContext: () =>
      browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'es-GT',
        timezoneId: 'America/Guatemala',
        serviceWorkers: 'block',
      }),
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Chooses the organization and signs in through the app's own screens, leaving the session stored. */
export async function signIn(page: Page, appOrigin: string, account: { code: string; email: string; password: string }, homeTitle: string) {
  await page.goto(appOrigin + '/');
  await page.getByLabel('Código de organización', { exact: true }).fill(account.code);
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await page.getByLabel('Correo', { exact: true }).fill(account.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByText(homeTitle, { exact: true }).first().waitFor({ timeout: 20_000 });
}

import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import type { DemoServer } from '../index';

export function chromiumPath(): string {
  if (process.env.DEMO_CHROMIUM) return process.env.DEMO_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium no está instalado.');
}

/**
 * Chromium sees the demo names on the loopback port and trusts exactly the demo certificate's key;
 * every other site keeps the normal certificate checks. Its interface is in Spanish, like the app, so it
 * offers no translation of the pages.
 */
export function chromiumArgs(server: DemoServer): string[] {
  const rules = server.hosts.map((host) => `MAP ${host} 127.0.0.1:${server.port}`).join(', ');
  return [`--host-resolver-rules=${rules}`, `--ignore-certificate-errors-spki-list=${server.spkiHash}`, '--lang=es-GT'];
}

export async function launchDemoBrowser(server: DemoServer, headless: boolean): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless, args: chromiumArgs(server) });
}

/** A phone-sized window in Guatemala's locale and time zone, with the camera allowed for the app. */
export async function phoneContext(browser: Browser, server: DemoServer): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
  });
  await context.grantPermissions(['camera'], { origin: server.origins.app });
  return context;
}

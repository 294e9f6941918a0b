import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { accounts } from '../support/accounts';
import { HOME_TITLE } from '../support/app';
import { bundlesOf, qaLeftovers } from '../../build-checks/qa-leftovers';
import { APP_ORIGIN, DIRECTORY_ORIGIN, WEB_EXPORT_DIR } from '../support/paths';
import { expect, test } from '../support/test';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!.toLowerCase(), sources]),
  );
}

const HASH = /^'sha(256|384|512)-[A-Za-z0-9+/]+=*'$/;

test('the web export ships no source maps', () => {
  const files = filesUnder(WEB_EXPORT_DIR);
  expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
  const referencing = files.filter((f) => /\.(js|css|html)$/.test(f) && readFileSync(f, 'utf8').includes('sourceMappingURL'));
  expect(referencing.map((f) => path.relative(WEB_EXPORT_DIR, f))).toEqual([]);
});

test('the web export carries none of the manual QA panel: no code, no texts, no QA address', () => {
  expect(bundlesOf(WEB_EXPORT_DIR).filter((file) => file.endsWith('.js')).length).toBeGreaterThan(0);
  expect(qaLeftovers(WEB_EXPORT_DIR)).toEqual([]);
});

test('every page of the app carries a Content-Security-Policy of its own origin plus the QR decoder\'s WebAssembly', async ({ page, demo }) => {
  const organizations = ['LOMASOL', 'ALTAVISTA'].map((code) => demo.organizationOrigin(code));
  for (const address of ['/', '/login', '/visitors']) {
    const answer = await page.goto(address);
    const policy = answer?.headers()['content-security-policy'] ?? '';
    expect(policy, `CSP of ${address}`).not.toBe('');
    const csp = directives(policy);
    const sources = (name: string) => csp.get(name) ?? csp.get('default-src') ?? [];

    expect(csp.get('default-src')?.every((s) => s === "'self'" || s === "'none'"), 'default-src').toBe(true);
    expect(sources('script-src').filter((s) => s !== "'self'" && s !== "'wasm-unsafe-eval'" && !HASH.test(s)), 'script-src').toEqual([]);
    expect(sources('style-src').filter((s) => s !== "'self'" && !HASH.test(s)), 'style-src').toEqual([]);
    expect(sources('connect-src').filter((s) => s !== "'self'" && ![DIRECTORY_ORIGIN, ...organizations].includes(s)), 'connect-src').toEqual([]);
    for (const name of ['img-src', 'font-src', 'media-src', 'worker-src']) {
      expect(sources(name).filter((s) => !["'self'", "'none'", 'data:', 'blob:', 'mediastream:'].includes(s)), name).toEqual([]);
    }
    expect(csp.get('object-src'), 'object-src').toEqual(["'none'"]);
    expect(csp.get('base-uri')?.every((s) => s === "'self'" || s === "'none'"), 'base-uri').toBe(true);
    expect(csp.get('frame-ancestors'), 'frame-ancestors').toEqual(["'none'"]);
  }
  expect(new URL(page.url()).origin).toBe(APP_ORIGIN);
});

test('a Set-Cookie on the organization\'s answers is never stored nor sent back', async ({ app, page, watch, context }) => {
  // The demo server sets no cookies, so the header is added in the browser to its real sign-in and home answers.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Fetch.enable', {
    patterns: [
      { urlPattern: '*/api/mobile/v1/auth/login', requestStage: 'Response' },
      { urlPattern: '*/api/mobile/v1/resident/dashboard', requestStage: 'Response' },
    ],
  });
  let added = 0;
  cdp.on('Fetch.requestPaused', (event) => {
    void (async () => {
      if (event.request.method === 'OPTIONS' || event.responseStatusCode === undefined) {
        await cdp.send('Fetch.continueRequest', { requestId: event.requestId });
        return;
      }
      const body = await cdp.send('Fetch.getResponseBody', { requestId: event.requestId });
      added += 1;
      await cdp.send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: event.responseStatusCode,
        responseHeaders: [
          ...(event.responseHeaders ?? []),
          { name: 'Set-Cookie', value: `corventa_probe=${added}; Path=/; Secure; SameSite=None; Max-Age=600` },
        ],
        body: body.body,
      });
    })();
  });

  await app.startAs(accounts.resident, HOME_TITLE.resident);
  await app.openTile('Pagos');
  await app.back(HOME_TITLE.resident);
  await app.openTile('Notificaciones');
  expect(added).toBeGreaterThanOrEqual(2);
  expect(await context.cookies()).toEqual([]);
  expect(watch.sent((url) => url.hostname.endsWith('corventa.test')).length).toBeGreaterThan(0);
  // The watch also fails the test for any request that carried a Cookie header.
});

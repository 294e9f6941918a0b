import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser } from '@playwright/test';

import { launchChromium, phoneContext, scriptsLoadedBy, textShownAt, watchForText } from '../lib/browser';
import { APP_FIRST_TEXT, BLANK_TEXT } from '../lib/paths';
import { gzipSize, serveExport } from '../lib/static-server';
import { ensureAppExport, ensureBlankExport, exportedScripts } from '../lib/web-exports';

/** What must wait until its screen opens, each found by texts only its own code holds. */
const DEFERRED = [
  { what: 'the camera QR decoder', markers: ['zxing', 'BarcodeDetector'] },
  { what: 'the QR code renderer', markers: ['QRCode', 'errorCorrectionLevel'] },
  { what: 'the manager console', markers: ['Operaciones pendientes', 'Guardias y directorio'] },
] as const;

type FirstScreen = { scripts: string[]; gzip: number };

async function firstScreen(browser: Browser, exportDir: string, text: string): Promise<FirstScreen> {
  const server = await serveExport(exportDir);
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForText(text));
    await page.goto(server.origin + '/');
    const shownAt = await textShownAt(page);
    const scripts = [...new Set(await scriptsLoadedBy(page, shownAt))];
    const gzip = scripts.reduce((sum, script) => sum + gzipSize(readFileSync(path.join(exportDir, script))), 0);
    return { scripts, gzip };
  } finally {
    await context.close();
    await server.close();
  }
}

function allScriptsGzip(exportDir: string): number {
  return exportedScripts(exportDir).reduce((sum, script) => sum + gzipSize(readFileSync(path.join(exportDir, script))), 0);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

describe('web JavaScript against the blank Expo Router app', () => {
  let browser: Browser;
  let appDir: string;
  let blankDir: string;
  let app: FirstScreen;
  let blank: FirstScreen;

  before(async () => {
    const log = (line: string) => process.stdout.write(`${line}\n`);
    blankDir = ensureBlankExport(log);
    appDir = ensureAppExport(log);
    browser = await launchChromium();
    blank = await firstScreen(browser, blankDir, BLANK_TEXT);
    app = await firstScreen(browser, appDir, APP_FIRST_TEXT);
  });

  after(async () => {
    await browser?.close();
  });

  test('the first screen loads at most 1.25× the blank app’s JavaScript (gzip)', (t) => {
    const ratio = app.gzip / blank.gzip;
    t.diagnostic(`first screen ${kb(app.gzip)} in ${app.scripts.length} files; blank ${kb(blank.gzip)}; ratio ${ratio.toFixed(3)}`);
    assert.ok(ratio <= 1.25, `first screen JavaScript is ${ratio.toFixed(3)}× the blank app's (${kb(app.gzip)} vs ${kb(blank.gzip)}): ${app.scripts.join(', ')}`);
  });

  test('all of the app’s JavaScript is at most 1.5× the blank app’s (gzip)', (t) => {
    const appAll = allScriptsGzip(appDir);
    const blankAll = allScriptsGzip(blankDir);
    const ratio = appAll / blankAll;
    t.diagnostic(`all ${kb(appAll)}; blank ${kb(blankAll)}; ratio ${ratio.toFixed(3)}`);
    assert.ok(ratio <= 1.5, `all JavaScript is ${ratio.toFixed(3)}× the blank app's (${kb(appAll)} vs ${kb(blankAll)})`);
  });

  for (const { what, markers } of DEFERRED) {
    test(`${what} is not in the first screen's scripts`, () => {
      const contents = (scripts: string[]) => scripts.map((script) => readFileSync(path.join(appDir, script), 'utf8'));
      const everywhere = contents(exportedScripts(appDir)).join('\n');
      const first = contents(app.scripts).join('\n');
      for (const marker of markers) {
        // A marker that the build no longer holds anywhere would make this check pass for nothing.
        assert.ok(everywhere.includes(marker), `marker ${JSON.stringify(marker)} of ${what} is in no script of the export`);
        assert.ok(!first.includes(marker), `${what} (${JSON.stringify(marker)}) is loaded before the first screen`);
      }
    });
  }
});

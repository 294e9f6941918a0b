import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser } from '@playwright/test';

import { launchChromium } from '../lib/browser';
import { allScriptsGzip, exportBytes, firstScreen, kb, type FirstScreen } from '../lib/byte-figures';
import { APP_FIRST_TEXT, BLANK_TEXT } from '../lib/paths';
import { BUDGETS } from '../lib/targets';
import { ensureAppExport, ensureBlankExport, exportedScripts } from '../lib/web-exports';

/** What must wait until its screen opens, each found by texts only its own code holds (ASCII: bundles escape the rest). */
const DEFERRED = [
  { what: 'the camera QR decoder', markers: ['zxing', 'BarcodeDetector'] },
  { what: 'the QR code renderer', markers: ['QRCode', 'errorCorrectionLevel'] },
  { what: 'the manager console', markers: ['Operaciones pendientes', 'Guardias y directorio'] },
  { what: "the resident's service screens", markers: ['Enviar pago para revisi', 'Nombre del visitante'] },
  { what: "the guard's desk", markers: ['Registrar denegaci'] },
  { what: 'the profile', markers: ['Cuenta sin empresa'] },
] as const;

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

  test(`the first screen loads at most ${BUDGETS.firstScreenJs}× the blank app’s JavaScript (gzip)`, (t) => {
    const ratio = app.gzip / blank.gzip;
    t.diagnostic(`first screen ${kb(app.gzip)} in ${app.scripts.length} files; blank ${kb(blank.gzip)}; ratio ${ratio.toFixed(3)}`);
    assert.ok(
      ratio <= BUDGETS.firstScreenJs,
      `first screen JavaScript is ${ratio.toFixed(3)}× the blank app's (${kb(app.gzip)} vs ${kb(blank.gzip)}): ${app.scripts.join(', ')}`,
    );
  });

  test(`all of the app’s JavaScript is at most ${BUDGETS.allJs}× the blank app’s (gzip)`, (t) => {
    const appAll = allScriptsGzip(appDir);
    const blankAll = allScriptsGzip(blankDir);
    const ratio = appAll / blankAll;
    t.diagnostic(`all ${kb(appAll)}; blank ${kb(blankAll)}; ratio ${ratio.toFixed(3)}`);
    assert.ok(ratio <= BUDGETS.allJs, `all JavaScript is ${ratio.toFixed(3)}× the blank app's (${kb(appAll)} vs ${kb(blankAll)})`);
  });

  test('all bytes served, with and without the QR decoder’s WebAssembly and the fonts (reported)', (t) => {
    const appBytes = exportBytes(appDir);
    const blankBytes = exportBytes(blankDir);
    for (const key of ['all', 'withoutDecoder', 'withoutDecoderOrFont'] as const) {
      t.diagnostic(`${key}: ${kb(appBytes[key])}; blank ${kb(blankBytes[key])}; ratio ${(appBytes[key] / blankBytes[key]).toFixed(3)}`);
    }
    assert.ok(appBytes.withoutDecoderOrFont <= appBytes.withoutDecoder && appBytes.withoutDecoder <= appBytes.all);
  });

  test('the web export does without expo-clipboard (the browser’s clipboard does the copy)', () => {
    const scripts = exportedScripts(appDir).map((script) => readFileSync(path.join(appDir, script), 'utf8'));
    for (const marker of ['onClipboardChanged', 'ClipboardPasteButton']) {
      assert.ok(!scripts.some((script) => script.includes(marker)), `a web script holds expo-clipboard (${marker})`);
    }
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

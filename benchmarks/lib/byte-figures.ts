import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { phoneContext, scriptsLoadedBy, textShownAt, watchForText } from './browser';
import { demoAccount, signIn, type Demo } from './demo';
import { gzipSize, serveExport } from './static-server';
import { exportedScripts } from './web-exports';

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export type FirstScreen = { scripts: string[]; gzip: number };

/** The scripts a fresh start of the export fetches before `text` shows, and their gzip bytes. */
export async function firstScreen(browser: Browser, exportDir: string, text: string): Promise<FirstScreen> {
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

export function allScriptsGzip(exportDir: string): number {
  return exportedScripts(exportDir).reduce((sum, script) => sum + gzipSize(readFileSync(path.join(exportDir, script))), 0);
}

const DECODER = /\.wasm$/;
const FONT = /\.(ttf|otf|woff2?)$/;

function exportedFiles(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return exportedFiles(full, root);
    // Build stamps, the export's metadata and the precompressed siblings of files are not files of their own.
    const skipped = entry.name.startsWith('.') || entry.name === 'metadata.json' || /\.(br|gz)$/.test(entry.name);
    return skipped ? [] : [path.relative(root, full)];
  });
}

/** Gzip bytes of everything an export serves: all of it, without the QR decoder's WebAssembly, and without the fonts too. */
export type ExportBytes = { all: number; withoutDecoder: number; withoutDecoderOrFont: number };

export function exportBytes(exportDir: string): ExportBytes {
  const sizes = exportedFiles(exportDir).map((file) => ({ file, gzip: gzipSize(readFileSync(path.join(exportDir, file))) }));
  const sum = (keep: (file: string) => boolean) => sizes.filter(({ file }) => keep(file)).reduce((total, { gzip }) => total + gzip, 0);
  return {
    all: sum(() => true),
    withoutDecoder: sum((file) => !DECODER.test(file)),
    withoutDecoderOrFont: sum((file) => !DECODER.test(file) && !FONT.test(file)),
  };
}

/**
 * Font bytes a returning resident's browser receives when the app starts on "Mi panel" with nothing cached (the
 * most it can be: a warm cache sends less), and the font files they came from.
 */
export async function returningResidentFontBytes(demo: Demo): Promise<{ bytes: number; files: string[] }> {
  const context = await demo.newContext();
  try {
    const first = await context.newPage();
    await signIn(first, demo.appOrigin, demoAccount('resident'), 'Mi panel');
    await first.close();
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const fonts: Promise<{ url: string; bytes: number }>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'font') {
        fonts.push(response.body().then((body) => ({ url: new URL(response.url()).pathname, bytes: body.length })));
      }
    });
    await page.goto(demo.appOrigin + '/');
    await page.getByRole('heading', { name: 'Mi panel', exact: true }).waitFor();
    await page.getByRole('link', { name: 'Pagos' }).or(page.getByRole('button', { name: 'Pagos' })).first().waitFor();
    // The browser starts a font's fetch when a laid-out text first needs it: let a frame pass, then wait for it.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => requestAnimationFrame(() => void document.fonts.ready.then(() => resolve())));
        }),
    );
    const received = await Promise.all(fonts);
    return { bytes: received.reduce((sum, font) => sum + font.bytes, 0), files: received.map((font) => font.url) };
  } finally {
    await context.close();
  }
}

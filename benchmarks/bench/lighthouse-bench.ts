import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext } from '@playwright/test';

import { chromiumPath } from '../lib/browser';
import { demoAccount, signIn, type Demo } from '../lib/demo';
import { BLANK_TEXT } from '../lib/paths';
import { median } from './stats';

export const LIGHTHOUSE_RUNS = 3;

/** One Lighthouse figure of both apps: each side's runs and their medians. */
export type LighthouseFigure = { name: string; unit: string; app: number[]; blank: number[]; target?: number; higherIsBetter?: boolean };

type Audit = { numericValue?: number };
type Result = { lhr: { audits: Record<string, Audit | undefined>; categories: { performance?: { score: number | null } } } };
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<Result | undefined>;

/** Waits for the DevTools port that Chromium writes into its profile folder once it listens. */
async function devToolsPort(profile: string): Promise<number> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      const port = Number(readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // not written yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its DevTools port');
}

/**
 * Lighthouse's mobile preset (its default configuration: a mid-range phone's screen, simulated slow 4G and 4× CPU)
 * on both apps, each run once more with the same throttling applied to the browser (for the LCP as it happens), served as for the other figures, in one Chromium with the same flags: the app's start with a stored
 * resident session, the blank app's start, alternately, each with the browser's cache emptied first. The stored
 * session is kept (Lighthouse's storage reset would sign the resident out), the cache is not.
 */
export async function lighthouseFigures(demo: Demo, blankOrigin: string, log: (line: string) => void): Promise<LighthouseFigure[]> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: Lighthouse };
  const profile = mkdtempSync(path.join(os.tmpdir(), 'corventa-lighthouse-'));
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...demo.chromiumArgs, '--remote-debugging-port=0'],
    });
    const port = await devToolsPort(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, demo.appOrigin, demoAccount('resident'), 'Mi panel');
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);

    const figures = {
      tbt: { name: 'Lighthouse mobile: total blocking time, app / blank', unit: 'ms', app: [] as number[], blank: [] as number[], target: 1.3 },
      lcp: { name: 'Lighthouse mobile: largest contentful paint, app / blank', unit: 'ms', app: [] as number[], blank: [] as number[] },
      lcpApplied: {
        name: 'Lighthouse mobile, throttling applied: largest contentful paint, app / blank',
        unit: 'ms',
        app: [] as number[],
        blank: [] as number[],
      },
      score: { name: 'Lighthouse mobile: performance score, app / blank', unit: '', app: [] as number[], blank: [] as number[], higherIsBetter: true },
    };
    const run = async (url: string, throttlingMethod: 'simulate' | 'devtools') => {
      await cdp.send('Network.clearBrowserCache');
      const flags = { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true, throttlingMethod };
      const result = await lighthouse(url, flags);
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      return result.lhr;
    };
    const audit = async (url: string, side: 'app' | 'blank') => {
      const { audits, categories } = await run(url, 'simulate');
      figures.tbt[side].push(audits['total-blocking-time']?.numericValue ?? NaN);
      figures.lcp[side].push(audits['largest-contentful-paint']?.numericValue ?? NaN);
      figures.score[side].push(Math.round((categories.performance?.score ?? NaN) * 100));
      // The simulation draws the page from a trace taken without throttling; the blank app's text then paints with
      // the page itself. With the slow network and the CPU throttling applied, the paint waits for what it waits for.
      const applied = await run(url, 'devtools');
      figures.lcpApplied[side].push(applied.audits['largest-contentful-paint']?.numericValue ?? NaN);
    };
    // Both apps are audited once before anything is kept, so neither side pays the servers' first answers.
    await audit(demo.appOrigin + '/', 'app');
    await audit(blankOrigin + '/', 'blank');
    for (const list of Object.values(figures)) list.app.length = list.blank.length = 0;
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      log(`  Lighthouse run ${run + 1} of ${LIGHTHOUSE_RUNS} (the app, then the blank app "${BLANK_TEXT}")…`);
      await audit(demo.appOrigin + '/', 'app');
      await audit(blankOrigin + '/', 'blank');
    }
    return Object.values(figures);
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A table line: the ratio of the two medians, each side's runs, the target and the verdict. */
export function lighthouseRow(figure: LighthouseFigure): string[] {
  const app = median(figure.app);
  const blank = median(figure.blank);
  const ratio = app / blank;
  const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const met = figure.target === undefined ? 'reported' : ratio <= figure.target ? 'met' : 'NOT MET';
  return [
    figure.name,
    ratio.toFixed(3),
    `app ${runs(figure.app)}; blank ${runs(figure.blank)}`,
    `${app.toFixed(0)} / ${blank.toFixed(0)} ${figure.unit}`.trim(),
    figure.target === undefined ? (figure.higherIsBetter ? 'higher is better' : '—') : `≤ ${figure.target}`,
    met,
  ];
}

export const lighthouseMet = (figure: LighthouseFigure) => figure.target === undefined || median(figure.app) / median(figure.blank) <= figure.target;

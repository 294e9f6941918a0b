import type { Browser, BrowserContext, Page } from '@playwright/test';

import { heapAfterGc, TEXT_SHOWN_MARK, watchForText } from '../lib/browser';
import { demoAccount, signIn, type Demo } from '../lib/demo';
import { mainThreadMs, traced } from '../lib/main-thread-cpu';
import { BLANK_TEXT } from '../lib/paths';
import { listRatios } from './list-bench';
import { interleaved, measures, together, type Ratio } from './stats';

async function waitShown(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __textShownAt?: number }).__textShownAt, undefined, {
    polling: 10,
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

type Start = { context: BrowserContext; url: string; text: string };

async function freshPage({ context, text }: Start, mark: string, throttle: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(watchForText(text, mark));
  return page;
}

/** One cold start in a new page, scripts fetched afresh: ms from the navigation's start until its text shows. */
async function wallStart(start: Start, throttle: number): Promise<number> {
  const page = await freshPage(start, TEXT_SHOWN_MARK, throttle);
  try {
    await page.goto(start.url);
    return await waitShown(page);
  } finally {
    await page.close();
  }
}

/**
 * Two cold starts at the same time, each in a new page of its own context (so never in one renderer), traced:
 * each one's main-thread CPU time from its navigation's start until its text shows. `first` says which one's
 * navigation is sent first.
 */
async function cpuStartsTogether(browser: Browser, a: Start, b: Start, first: 'a' | 'b'): Promise<[number, number]> {
  const marks = [`${TEXT_SHOWN_MARK}-a`, `${TEXT_SHOWN_MARK}-b`] as const;
  const pages = [await freshPage(a, marks[0], 1), await freshPage(b, marks[1], 1)] as const;
  try {
    const events = await traced(browser, async () => {
      const order = first === 'a' ? [0, 1] : [1, 0];
      const runs = order.map((i) => pages[i]!.goto([a, b][i]!.url).then(() => waitShown(pages[i]!)));
      await Promise.all(runs);
    });
    return [mainThreadMs(events, marks[0], 'navigation'), mainThreadMs(events, marks[1], 'navigation')];
  } finally {
    await Promise.all(pages.map((page) => page.close()));
  }
}

/** Every group's figures come with an A/A control: the same measurement with the baseline on both sides. */
export type BrowserBench = { controls: Ratio[]; ratios: Ratio[]; startRuns: StartRun[] };

/** One run of the cold-start figures, with its own controls: a run whose control strays is void on its own. */
export type StartRun = { controls: Ratio[]; ratios: Ratio[] };

/** The cold starts are measured in this many runs of PAIRS pairs each (BENCH_START_RUNS=1 for a quick look). */
export const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 3);

/** Starts per side of each wall-time pair, alternated with the other side's (BENCH_WALL_REPEATS=1 for a quick look). */
const WALL_REPEATS = Number(process.env.BENCH_WALL_REPEATS ?? 3);

/** Which side of pair `index` starts first: they take turns. */
const alternate = (index: number) => (index % 2 === 0 ? 'a' : 'b');

async function startRun(browser: Browser, app: Start, blank: Start, otherBlank: Start, defaultBlank: Start): Promise<StartRun> {
  const controls: Ratio[] = [];
  const ratios: Ratio[] = [];
  // CPU: both sides of a pair start at the same moment, in their own renderers, so that the load of a shared
  // machine (which swings a single start's CPU time by a fifth or more) weighs on both alike.
  controls.push(
    await together('control: blank vs blank cold start (CPU)', 1.05, 'ms', (i) => cpuStartsTogether(browser, blank, otherBlank, alternate(i))),
  );
  ratios.push(
    await together('cold start, stored session → "Mi panel" / blank → its text (CPU)', 1.25, 'ms', (i) => cpuStartsTogether(browser, app, blank, alternate(i))),
  );
  ratios.push(
    await together('cold start, same / blank with the router\'s default options (CPU)', 1.25, 'ms', (i) => cpuStartsTogether(browser, app, defaultBlank, alternate(i))),
  );
  // Wall time would suffer from two pages sharing the browser's network and IPC: one start at a time. Chromium's
  // throttling makes one start's wall time at 4× swing by up to a factor of two from one start to the next, even on
  // an idle machine (at 1× the same starts stay within a tenth), so each side of a pair is the median of
  // WALL_REPEATS starts.
  const repeats = { repeats: WALL_REPEATS };
  controls.push(
    await interleaved('control: blank vs blank cold start, wall time at 4× CPU throttling', 1.05, 'ms', () => wallStart(otherBlank, 4), () => wallStart(blank, 4), repeats),
  );
  ratios.push(await interleaved('cold start, same, wall time at 4× CPU throttling', 1.3, 'ms', () => wallStart(app, 4), () => wallStart(blank, 4), repeats));
  ratios.push(
    await interleaved('cold start, same, wall time at 4× / blank with the router\'s default options', 1.3, 'ms', () => wallStart(app, 4), () => wallStart(defaultBlank, 4), repeats),
  );
  return { controls, ratios };
}

/** `blankOrigin` serves the blank app with its routes loaded with it, `defaultBlankOrigin` with the router's defaults. */
export async function browserRatios(demo: Demo, blankOrigin: string, defaultBlankOrigin: string): Promise<BrowserBench> {
  const { browser } = demo;
  const blankContext = await demo.newContext();
  const otherBlankContext = await demo.newContext();
  const blank: Start = { context: blankContext, url: blankOrigin + '/', text: BLANK_TEXT };
  const otherBlank: Start = { context: otherBlankContext, url: blankOrigin + '/', text: BLANK_TEXT };
  const defaultBlank: Start = { context: otherBlankContext, url: defaultBlankOrigin + '/', text: BLANK_TEXT };

  const resident = await demo.newContext();
  const first = await resident.newPage();
  await signIn(first, demo.appOrigin, demoAccount('resident'), 'Mi panel');
  await first.close();
  const app: Start = { context: resident, url: demo.appOrigin + '/', text: 'Mi panel' };

  const ratios: Ratio[] = [];
  const controls: Ratio[] = [];
  const startRuns: StartRun[] = [];
  // Warm the servers, the disk cache of the exports and Chromium's code paths before anything is kept.
  for (let i = 0; i < (measures('start') ? 2 : 0); i += 1) {
    await cpuStartsTogether(browser, app, blank, alternate(i));
    await wallStart(blank, 4);
    await wallStart(app, 4);
  }

  for (let run = 0; run < (measures('start') ? START_RUNS : 0); run += 1) {
    startRuns.push(await startRun(browser, app, blank, otherBlank, defaultBlank));
  }

  // Heap after forced GC: the resident home against the blank app.
  const heapOf = async (context: BrowserContext, url: string, text: string) => {
    const page = await context.newPage();
    await page.addInitScript(watchForText(text));
    await page.goto(url);
    await waitShown(page);
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    const size = await heapAfterGc(cdp);
    await page.close();
    return size;
  };
  if (measures('heap')) {
    controls.push(
      await interleaved('control: blank vs blank JS heap after GC', 1.05, 'MB', () => heapOf(otherBlankContext, blankOrigin + '/', BLANK_TEXT), () => heapOf(blankContext, blankOrigin + '/', BLANK_TEXT)),
    );
    ratios.push(
      await interleaved('JS heap after GC: resident home / blank', 1.5, 'MB', () => heapOf(resident, demo.appOrigin + '/', 'Mi panel'), () => heapOf(blankContext, blankOrigin + '/', BLANK_TEXT)),
    );
  }

  // Ten opens and closes of a service screen.
  if (measures('heap')) {
    const page = await resident.newPage();
    await page.goto(demo.appOrigin + '/');
    await page.getByRole('heading', { name: 'Mi panel', exact: true }).waitFor();
    const cdp = await resident.newCDPSession(page);
    const openClose = async () => {
      // The tile's name goes on past its label ("Notificaciones, Novedades recientes, 3 sin leer").
      await page.getByRole('button', { name: /^Notificaciones/ }).first().click();
      await page.getByRole('heading', { name: 'Notificaciones', exact: true }).waitFor();
      await page.waitForTimeout(200);
      await page.goBack();
      await page.getByRole('heading', { name: 'Mi panel', exact: true }).waitFor();
      await page.waitForTimeout(200);
    };
    await openClose();
    // The control: the same wait with the home left alone, so the collector's own drift shows.
    const still: Ratio = { name: 'control: JS heap after GC, home left alone for as long / before', target: 1.05, ratios: [], subject: [], baseline: [], unit: 'MB' };
    for (let round = 0; round < 3; round += 1) {
      const before = await heapAfterGc(cdp);
      await page.waitForTimeout(10 * 400);
      const after = await heapAfterGc(cdp);
      still.subject.push(after);
      still.baseline.push(before);
      still.ratios.push(after / before);
    }
    controls.push(still);
    const growth: Ratio = { name: 'JS heap after 10 opens/closes of Notificaciones / before', target: 1.05, ratios: [], subject: [], baseline: [], unit: 'MB' };
    for (let round = 0; round < 3; round += 1) {
      const before = await heapAfterGc(cdp);
      for (let i = 0; i < 10; i += 1) await openClose();
      const after = await heapAfterGc(cdp);
      growth.subject.push(after);
      growth.baseline.push(before);
      growth.ratios.push(after / before);
    }
    ratios.push(growth);
    await page.close();
  }
  await resident.close();

  // Lists: the console's panels and the resident statement at 500 rows and at 10,000 (see list-bench.ts).
  if (measures('console')) {
    const lists = await listRatios(demo);
    controls.push(...lists.controls);
    ratios.push(...lists.ratios);
  }
  await blankContext.close();
  await otherBlankContext.close();
  return { controls, ratios, startRuns };
}

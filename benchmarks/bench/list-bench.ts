import type { Browser, BrowserContext, Page } from '@playwright/test';

import { heapAfterGc, TEXT_SHOWN_MARK, textShownAt, watchForText } from '../lib/browser';
import { demoAccount, signIn, type Demo } from '../lib/demo';
import { mainThreadMs, traced } from '../lib/main-thread-cpu';
import { interleaved, type Ratio } from './stats';

// Lists that grow: what a list costs to show at 500 rows and at 10,000, in the same run. Times are the renderer
// main thread's CPU from the press until the frame after the awaited row has appeared (style, layout and paint
// included); heap figures follow a forced collection.

const ACTION_START = 'list-bench-action-start';

/** CPU (ms) from `press` until the frame after `text` shows. */
async function timedPress(browser: Browser, page: Page, text: string, press: () => Promise<void>): Promise<number> {
  await page.evaluate(watchForText(text, TEXT_SHOWN_MARK, { nextFrame: true }));
  const events = await traced(browser, async () => {
    await page.evaluate((mark) => performance.mark(mark), ACTION_START);
    await press();
    await textShownAt(page, 60_000);
  });
  return mainThreadMs(events, TEXT_SHOWN_MARK, ACTION_START);
}

const payments = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `p${i}`, paidAmount: 100 + i, resident: `Residente ${i}`, property: `Casa ${i}`, reference: `REF-${i}` }));

/** The same two texts per row that a payment shows, as the console's two-line announcement rows. */
const plainRows = (count: number) =>
  payments(count).map((p) => ({ id: `c${p.id}`, title: `Pago Q${p.paidAmount.toFixed(2)} · ${p.resident} · ${p.property}`, createdAt: p.reference }));

const charges = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `ch${i}`, description: `Cuota ${i}`, amount: 350, status: 'pending', dueAt: '2026-03-01' }));

const FIRST_ROW = 'REF-0';

/** The console with `count` pending payments and as many announcement rows, signed in, on its first panel. */
async function consolePage(context: BrowserContext, appOrigin: string, count: number): Promise<Page> {
  const page = await context.newPage();
  await page.route('**/api/mobile/v1/manager/operations', (route) =>
    route.fulfill({ json: { payments: payments(count), reservations: [], equipmentReservations: [] } }),
  );
  await page.route('**/api/mobile/v1/manager/announcements', (route) => route.fulfill({ json: { items: plainRows(count) } }));
  await page.route('**/api/mobile/v1/manager/directory', (route) => route.fulfill({ json: { guards: [], properties: [], residents: [] } }));
  await page.goto(appOrigin + '/');
  await page.getByText(FIRST_ROW, { exact: true }).first().waitFor({ timeout: 60_000 });
  return page;
}

/** CPU from pressing a panel's chip until the frame after its first row shows, starting from the light guard panel. */
async function switchPanel(browser: Browser, page: Page, chip: string): Promise<number> {
  await page.bringToFront();
  await page.getByRole('button', { name: 'Guardias', exact: true }).click();
  await page.getByText(FIRST_ROW, { exact: true }).first().waitFor({ state: 'detached' });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const button = page.getByRole('button', { name: chip, exact: true });
  return timedPress(browser, page, FIRST_ROW, () => button.click());
}

/** The resident home with the statement answering `count` charges. */
async function statementPage(context: BrowserContext, appOrigin: string, count: number): Promise<Page> {
  const page = await context.newPage();
  const answer = {
    statement: {
      selectedProperty: null,
      balance: { pendingBalance: 350 * count },
      summary: { chargeTotal: 350 * count, approvedCashTotal: 0, pendingReviewTotal: 0 },
      charges: charges(count),
    },
  };
  await page.route('**/api/mobile/v1/resident/account-statement', (route) => route.fulfill({ json: answer }));
  await page.goto(appOrigin + '/');
  await page.getByRole('heading', { name: 'Mi panel', exact: true }).waitFor({ timeout: 60_000 });
  return page;
}

/** CPU from pressing the statement's tile until the frame after its first charge shows; then back home. */
async function openStatement(browser: Browser, page: Page): Promise<number> {
  await page.bringToFront();
  const tile = page.getByRole('button', { name: /^Estado de cuenta, / }).first();
  const ms = await timedPress(browser, page, 'Cuota 0', () => tile.click());
  await page.goBack();
  await page.getByRole('heading', { name: 'Mi panel', exact: true }).waitFor();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return ms;
}

const GROWTH_TARGET = 1.5;

export type ListBench = { controls: Ratio[]; ratios: Ratio[] };

export async function listRatios(demo: Demo): Promise<ListBench> {
  const { browser } = demo;
  const controls: Ratio[] = [];
  const ratios: Ratio[] = [];

  const admin = await demo.newContext();
  const adminFirst = await admin.newPage();
  await signIn(adminFirst, demo.appOrigin, demoAccount('tenant_admin'), 'Panel de gestión');
  await adminFirst.close();
  const c500 = await consolePage(admin, demo.appOrigin, 500);
  const c10k = await consolePage(admin, demo.appOrigin, 10_000);
  // Warm both pages' code paths before anything is kept.
  for (const page of [c500, c10k]) for (const chip of ['Pendientes', 'Comunicados']) await switchPanel(browser, page, chip);

  // A/A: the same switch on both sides of every pair; outside 0.95–1.05 the run is void.
  controls.push(
    await interleaved('control: lists, console 500 pending payments vs the same', 1.05, 'ms', () => switchPanel(browser, c500, 'Pendientes'), () =>
      switchPanel(browser, c500, 'Pendientes'),
    ),
  );
  ratios.push(
    await interleaved(
      'lists: console, 500 pending payments / 500 announcement rows, both lists (CPU to the next frame)',
      1.5,
      'ms',
      () => switchPanel(browser, c500, 'Pendientes'),
      () => switchPanel(browser, c500, 'Comunicados'),
    ),
  );
  ratios.push(
    await interleaved(
      'lists: console, 10,000 pending payments / 500 (CPU to the next frame)',
      GROWTH_TARGET,
      'ms',
      () => switchPanel(browser, c10k, 'Pendientes'),
      () => switchPanel(browser, c500, 'Pendientes'),
    ),
  );
  ratios.push(
    await interleaved(
      'lists: console, 10,000 announcements / 500 (CPU to the next frame)',
      GROWTH_TARGET,
      'ms',
      () => switchPanel(browser, c10k, 'Comunicados'),
      () => switchPanel(browser, c500, 'Comunicados'),
    ),
  );

  // Heap after a collection, each console showing its pending payments: what 10,000 rows hold against 500.
  const consoleHeap = async (page: Page) => {
    await switchPanel(browser, page, 'Pendientes');
    await page.waitForTimeout(200);
    return heapAfterGc(await admin.newCDPSession(page));
  };
  ratios.push(
    await interleaved('lists: JS heap after GC, console with 10,000 pending payments / 500', GROWTH_TARGET, 'MB', () => consoleHeap(c10k), () =>
      consoleHeap(c500),
    ),
  );
  await admin.close();

  const resident = await demo.newContext();
  const residentFirst = await resident.newPage();
  await signIn(residentFirst, demo.appOrigin, demoAccount('resident'), 'Mi panel');
  await residentFirst.close();
  const s500 = await statementPage(resident, demo.appOrigin, 500);
  const s10k = await statementPage(resident, demo.appOrigin, 10_000);
  for (const page of [s500, s10k]) await openStatement(browser, page);
  controls.push(
    await interleaved('control: lists, resident statement 500 charges vs the same', 1.05, 'ms', () => openStatement(browser, s500), () =>
      openStatement(browser, s500),
    ),
  );
  ratios.push(
    await interleaved(
      'lists: resident statement, 10,000 charges / 500 (CPU to the next frame)',
      GROWTH_TARGET,
      'ms',
      () => openStatement(browser, s10k),
      () => openStatement(browser, s500),
    ),
  );
  await resident.close();
  return { controls, ratios };
}

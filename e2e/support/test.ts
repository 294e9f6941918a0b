import { test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { AppSteps } from './app';
import { chromiumLaunchOptions } from './chromium';
import { Demo } from './demo';
import { WEB_EXPORT_DIR } from './paths';
import { ContextWatch } from './watch';

/** Another person on another phone: a fresh context of the same browser, watched like the first. */
export type Person = { page: Page; app: AppSteps; watch: ContextWatch };

type WorkerFixtures = { demo: Demo };
type TestFixtures = {
  freshData: void;
  /** The project's phone settings (viewport, touch, locale, time zone, base URL), for contexts a test opens. */
  phone: ContextSettings;
  watch: ContextWatch;
  app: AppSteps;
  /** Opens one more first start; each is checked at the end of the test like the main one. */
  person: () => Promise<Person>;
};

/** The context settings of the project (phone, touch, locale, time zone), for contexts the test opens itself. */
export type ContextSettings = Parameters<Browser['newContext']>[0];

export async function watchedContext(
  context: BrowserContext,
  demo: Demo,
): Promise<{ context: BrowserContext; watch: ContextWatch }> {
  const watch = await ContextWatch.attach(context, [demo.organizationOrigin('LOMASOL')]);
  return { context, watch };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One demo server per worker: tests in different workers never share data or faults.
  demo: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern, empty here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const runDir = process.env.E2E_RUN_DIR;
      if (!runDir) throw new Error('E2E_RUN_DIR is not set: run through the e2e Playwright config.');
      const dataDir = path.join(runDir, `worker-${workerInfo.workerIndex}`);
      mkdirSync(dataDir, { recursive: true });
      const demo = await Demo.start(dataDir, WEB_EXPORT_DIR);
      await provide(demo);
      await demo.stop();
    },
    { scope: 'worker' },
  ],

  launchOptions: [async ({ demo }, provide) => provide(chromiumLaunchOptions(demo)), { scope: 'worker' }],

  // Every test starts from the seed, without faults.
  freshData: [
    async ({ demo }, provide) => {
      await demo.reset();
      await provide();
    },
    { auto: true },
  ],

  watch: [
    async ({ context, demo }, provide) => {
      const { watch } = await watchedContext(context, demo);
      await provide(watch);
      await watch.verify();
    },
    { auto: true },
  ],

  app: async ({ page }, provide) => {
    await provide(new AppSteps(page));
  },

  phone: async ({ contextOptions, locale, timezoneId, viewport, hasTouch, isMobile, deviceScaleFactor, baseURL }, provide) => {
    await provide({ ...contextOptions, locale, timezoneId, viewport, hasTouch, isMobile, deviceScaleFactor, baseURL });
  },

  person: async ({ browser, demo, phone }, provide) => {
    const opened: { context: BrowserContext; watch: ContextWatch }[] = [];
    await provide(async () => {
      const context = await browser.newContext(phone);
      const watched = await watchedContext(context, demo);
      opened.push(watched);
      const page = await context.newPage();
      return { page, app: new AppSteps(page), watch: watched.watch };
    });
    for (const { watch } of opened) await watch.verify();
    for (const { context } of opened) await context.close();
  },
});

export { expect } from '@playwright/test';

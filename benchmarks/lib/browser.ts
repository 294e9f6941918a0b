import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type CDPSession, type LaunchOptions, type Page } from '@playwright/test';

/** The system's Chromium (CHROMIUM_PATH, else chromium on PATH); Playwright never downloads one. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    ...options,
    // --js-flags=--expose-gc gives the page window.gc() for heap figures after a full collection.
    args: ['--js-flags=--expose-gc', ...(options.args ?? [])],
  });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    serviceWorkers: 'block',
  });
}

/** The user-timing mark that watchForText sets when its text shows, for traces (see main-thread-cpu.ts). */
export const TEXT_SHOWN_MARK = 'bench-text-shown';

/**
 * Installed before any page script: records (as performance.now()) when `text` first appears in the page, and
 * sets the user-timing `mark` then. Only added nodes and changed text are looked at, so the watch costs the
 * same little in any app.
 *
 * With `nextFrame`, the time and the mark wait for the frame that draws the text: a requestAnimationFrame
 * callback runs before that frame's style, layout and paint, and a message posted from it runs after them, so
 * the browser's own work on the new rows counts too.
 */
export function watchForText(text: string, mark = TEXT_SHOWN_MARK, { nextFrame = false }: { nextFrame?: boolean } = {}): string {
  return `(() => {
    const wanted = ${JSON.stringify(text)};
    window.__textShownAt = undefined;
    const seen = (node) => (node.textContent || '').includes(wanted);
    const done = () => {
      window.__textShownAt = performance.now();
      performance.mark(${JSON.stringify(mark)});
    };
    const afterFrame = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(0);
    });
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const hit = record.type === 'characterData' ? seen(record.target) : Array.from(record.addedNodes).some(seen);
        if (hit) {
          observer.disconnect();
          ${nextFrame ? 'afterFrame()' : 'done()'};
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** Waits for the watched text and answers when it showed (ms since navigation start). */
export async function textShownAt(page: Page, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __textShownAt?: number }).__textShownAt, undefined, {
    timeout,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

/** Script responses fully received by `until` (ms since navigation start), as paths of the page's origin. */
export async function scriptsLoadedBy(page: Page, until: number): Promise<string[]> {
  return page.evaluate((limit) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries
      .filter((entry) => entry.responseEnd <= limit && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
  }, until);
}

/** The page's JavaScript heap in MiB once garbage collection has run to a standstill. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

import type { Page } from '@playwright/test';

export type LoggedRequest = {
  method: string;
  host: string;
  path: string;
  /** How many logged requests had already been answered when this one was sent. */
  answeredBefore: number;
  done: boolean;
};

/**
 * Installed before any page script: every fetch the app sends is logged in order, with how many earlier ones had
 * been answered when it was sent (requests sent in the same task all see the same count).
 */
export const REQUEST_LOG = `(() => {
  const log = [];
  let answered = 0;
  window.__requests = log;
  const real = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(href, location.href);
    const method = String((init && init.method) || (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const entry = { method, host: url.host, path: url.pathname + url.search, answeredBefore: answered, done: false };
    log.push(entry);
    const settle = () => { entry.done = true; answered += 1; };
    const sent = real(input, init);
    sent.then(settle, settle);
    return sent;
  };
})();`;

export async function requestLog(page: Page): Promise<LoggedRequest[]> {
  return page.evaluate(() => (window as unknown as { __requests: LoggedRequest[] }).__requests.map((entry) => ({ ...entry })));
}

/**
 * Waits until at least `atLeast` requests are logged, all of them answered, and none more is sent for `quietMs`
 * (so a request sent twice, or late, is still seen).
 */
export async function networkQuiet(page: Page, atLeast = 0, quietMs = 500, timeout = 20_000): Promise<LoggedRequest[]> {
  const deadline = Date.now() + timeout;
  let last = -1;
  let stableSince = Date.now();
  for (;;) {
    const log = await requestLog(page);
    const busy = log.length < atLeast || log.some((entry) => !entry.done);
    if (busy || log.length !== last) {
      last = log.length;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= quietMs) return log;
    if (Date.now() > deadline) throw new Error(`requests still running: ${JSON.stringify(log.filter((e) => !e.done))}`);
    await page.waitForTimeout(100);
  }
}

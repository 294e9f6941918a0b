import { expect, type Page } from '@playwright/test';

import type { AppSteps } from './app';
import { expectNothingPastTheEdge } from './layout';

/**
 * Text at 200 %, as a browser's text-size setting makes it: every line's font size and line height doubled, on the
 * screen as first drawn and on whatever is drawn later (an error line, the next screen).
 */
export async function doubleTheText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const grow = () => {
      for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
        if (element.dataset.e2eGrown) continue;
        const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        if (!ownText && !(element instanceof HTMLInputElement) && !(element instanceof HTMLTextAreaElement)) continue;
        element.dataset.e2eGrown = '1';
        const style = getComputedStyle(element);
        element.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
        if (style.lineHeight.endsWith('px')) element.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
      }
    };
    document.addEventListener('DOMContentLoaded', () => {
      grow();
      new MutationObserver(grow).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
}

/**
 * Tabs through the whole screen from its title: every element after it on the Tab order is reached, and each one reached
 * lies inside the window once it has the focus (none hidden under the edge or clipped by the frame).
 */
export async function expectEveryControlReachable(app: AppSteps, screen: string): Promise<void> {
  const page = app.page;
  // What follows the title on the Tab order (a scrolling column that takes the focus itself comes before it).
  const tabbable = await page.evaluate(() => {
    const titles = [...document.querySelectorAll('h1')].filter((title) => title.getClientRects().length > 0);
    const title = titles[titles.length - 1];
    const all = document.querySelectorAll<HTMLElement>('input, textarea, button, a[href], [tabindex]');
    return [...all].filter(
      (element) =>
        element.tabIndex >= 0 &&
        element.getClientRects().length > 0 &&
        (title === undefined || (title.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0),
    ).length;
  });
  expect(tabbable, `controls on ${screen}`).toBeGreaterThan(0);
  await page.getByRole('heading', { level: 1 }).last().focus();
  const reached: string[] = [];
  for (let i = 0; i < tabbable; i += 1) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused === document.body) return null;
      const box = focused.getBoundingClientRect();
      return {
        name: focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? focused.tagName,
        // A multi-line input taller than what is left of the window shows its first line, where typing starts.
        inside:
          box.height > 0 &&
          box.top >= -0.5 &&
          (box.bottom <= window.innerHeight + 0.5 || (focused instanceof HTMLTextAreaElement && box.top + 44 <= window.innerHeight)),
      };
    });
    expect(where, `Tab ${i + 1} on ${screen} lands on a control`).not.toBeNull();
    expect(where?.inside, `"${where?.name}" on ${screen} is inside the window when focused`).toBe(true);
    reached.push(where?.name ?? '');
  }
  expect(new Set(reached).size, `every control of ${screen} is reached: ${reached.join(', ')}`).toBe(tabbable);
}

/** The browser's default font size set to 32 px (twice what browsers ship with), as a person sets it in the settings. */
export async function defaultFontOf32(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/**
 * Words drawn across two lines: a break inside a word, which a person reads as two words. An amount ("Q-25.50") must
 * never be split; another word may break only where it has its own hyphen.
 */
export async function splitWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const amount = /^Q-?\d+\.\d{2}/;
    const found: string[] = [];
    const range = document.createRange();
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent ?? '';
      for (const word of text.matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.bottom)));
        if (lines.size < 2) continue;
        if (!amount.test(word[0]) && /[-\u00AD]/.test(word[0])) continue;
        found.push(`"${word[0]}" in "${text.trim().slice(0, 60)}"`);
      }
    }
    return found;
  });
}

/**
 * The screen as shown now at large text: no word or amount split across lines, nothing past the window's edges, and
 * every control reached by Tab
 * (`controls` false for a screen of text alone, the statement).
 */
export async function expectWholeWordsAndReachable(app: AppSteps, screen: string, controls = true): Promise<void> {
  expect(await splitWords(app.page), `words split across lines on "${screen}"`).toEqual([]);
  // A word kept whole must still fit: none runs past the window's edge.
  await expectNothingPastTheEdge(app.page, screen);
  if (controls) await expectEveryControlReachable(app, screen);
}

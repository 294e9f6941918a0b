import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';

/** The smallest touch area that a pressable may have, in CSS pixels. */
export const TOUCH_MIN = 44;

/** What a pressable looks like in the page: a button (Pressable, chip, tile) or a link. */
const PRESSABLE = '[role="button"], button, a[href], [role="link"], [role="checkbox"], [role="switch"], [role="tab"]';

/** Elements and text runs whose box reaches past the left or right edge of the window, or whose content is cut. */
async function boxesPastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // The whole body: dialogs are drawn in a layer of their own beside the app's root.
    const root = document.body;
    const found: string[] = [];
    const describe = (element: Element): string =>
      `${element.tagName.toLowerCase()}${element.getAttribute('aria-label') ? `[${element.getAttribute('aria-label')}]` : ''} "${(element.textContent ?? '').trim().slice(0, 60)}"`;
    const outside = (rect: DOMRect): boolean => rect.width > 0 && (rect.left < -0.5 || rect.right > width + 0.5);
    for (const element of root.querySelectorAll('*')) {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      if (outside(rect)) found.push(`${describe(element)} spans ${Math.round(rect.left)}–${Math.round(rect.right)}`);
      // Content wider than a box that clips it (a scroll view's column, a chip) is cut even inside the window.
      // Text inputs scroll their own line, by design.
      const style = getComputedStyle(element);
      const input = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
      if (!input && style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${describe(element)} holds ${element.scrollWidth} px of content in ${element.clientWidth}`);
      }
    }
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (!node.textContent?.trim()) continue;
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (outside(rect)) {
          found.push(`text "${node.textContent.trim().slice(0, 60)}" spans ${Math.round(rect.left)}–${Math.round(rect.right)}`);
          break;
        }
      }
    }
    return found;
  });
}

/** Nothing reaches past the window's left or right edge, and no content is cut by the box that holds it. */
export async function expectNothingPastTheEdge(page: Page, screen: string): Promise<void> {
  expect(await boxesPastTheEdge(page), `boxes past the edge on "${screen}"`).toEqual([]);
}

/** Pressables whose box is smaller than TOUCH_MIN in either direction. */
async function smallTouchAreas(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const found: string[] = [];
      for (const element of document.querySelectorAll(selector)) {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        if (rect.width < min - 0.5 || rect.height < min - 0.5) {
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
          found.push(`"${name.slice(0, 60)}" is ${Math.round(rect.width)}×${Math.round(rect.height)}`);
        }
      }
      return found;
    },
    { selector: PRESSABLE, min: TOUCH_MIN },
  );
}

/**
 * The screen as shown now: nothing past the window's edges, every pressable at least 44×44, the title the one
 * level-1 heading, and no serious or critical axe finding.
 */
export async function expectUsableScreen(page: Page, screen: string): Promise<void> {
  await expectNothingPastTheEdge(page, screen);
  expect(await smallTouchAreas(page), `touch areas on "${screen}"`).toEqual([]);
  await expect(page.getByRole('heading', { level: 1 }), `level-1 headings on "${screen}"`).toHaveCount(1);
  await expectAccessible(page, screen);
}

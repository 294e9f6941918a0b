/** The default font size every browser ships with, which the app's text sizes are written for. */
const BROWSER_DEFAULT = 16;

/**
 * How much larger (or smaller) the person set the browser's default font size than it ships with. Sizes in pixels
 * would ignore that setting, so only zoom would enlarge the app's text; the page's root size is read once, when
 * the app starts, as a later change of the setting reloads no open page anyway.
 */
function defaultFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / BROWSER_DEFAULT : 1;
}

const scale = defaultFontScale();

/** A text size (font size, line height, letter spacing) written for a 16-px default, as the browser's default has it. */
export function textSize(points: number): number {
  return Math.round(points * scale * 100) / 100;
}

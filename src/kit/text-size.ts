/**
 * A text size (font size, line height, letter spacing) as the screens write it, in layout points. Phones scale
 * text by the system's text size themselves; the web twin follows the browser's default font size.
 */
export function textSize(points: number): number {
  return points;
}

/*
 * Checks both sides of the phone limit: 600 sets no width, 601 gives 430.
 */
import { pageColumnWidth } from './page-column';

test.each([
  [320, undefined],
  [412, undefined],
  [600, undefined],
  [601, 430],
  [1280, 430],
])('a window %i wide keeps the page to %s', (windowWidth, column) => {
  expect(pageColumnWidth(windowWidth)).toBe(column);
});

/** The module as the app loads it, once, under a page whose root font size is `root` (none: the browser's own). */
function textSizeUnder(root: string | undefined): (points: number) => number {
  document.documentElement.style.fontSize = root ?? '';
  let textSize: ((points: number) => number) | undefined;
  jest.isolateModules(() => {
    ({ textSize } = jest.requireActual<typeof import('./text-size.web')>('./text-size.web'));
  });
  document.documentElement.style.fontSize = '';
  if (textSize === undefined) throw new Error('text-size.web did not load');
  return textSize;
}

test.each([
  ['the default 16 px', '16px', 28, 28],
  ['a default font set to 32 px', '32px', 28, 56],
  ['a default font set to 20 px', '20px', 15, 18.75],
  ['a smaller default font', '12px', 16, 12],
  ['a root size the page cannot read', undefined, 28, 28],
])("with %s, the app's text sizes follow the browser's default font size", (_case, root, points, drawn) => {
  expect(textSizeUnder(root)(points)).toBe(drawn);
});

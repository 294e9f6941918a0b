/*
 * Checks that the path from qrPath can be scanned: its strokes are painted into an RGBA pixel
 * buffer and jsQR must decode the original text. The second, longer value makes a denser code.
 */
import jsQR from 'jsqr';

import { qrPath } from './qr-path';

/** Paints the path's strokes (each `cellSize` thick, centred on its line) on white, with a quiet zone for the reader. */
function paint(d: string, size: number, cellSize: number) {
  const quiet = Math.round(cellSize * 4);
  const side = size + quiet * 2;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x1, y, x2] of d.matchAll(/M(\S+) (\S+) L(\S+) \S+/g)) {
    const top = Math.round(Number(y) - cellSize / 2);
    for (let row = top; row < top + cellSize; row += 1)
      for (let column = Math.round(Number(x1)); column < Math.round(Number(x2)); column += 1) {
        const at = ((row + quiet) * side + column + quiet) * 4;
        // Zeroes red, green and blue only; alpha keeps its 255, so the cell is opaque black.
        pixels.fill(0, at, at + 3);
      }
  }
  return { pixels, side };
}

test.each([
  ['a visitor link', 'https://lomasol.corventa.test/access/v/tok-1'],
  ['a long link', `https://lomasol.corventa.test/access/v/${'x'.repeat(180)}`],
])('%s drawn as strokes reads back as the same text', (_, value) => {
  // This first call only reveals the module count (1000 / cellSize). Five pixels per module then
  // put every stroke edge on a whole pixel.
  const cells = qrPath(value, 1000);
  const size = Math.round(1000 / cells.cellSize) * 5;
  const { d, cellSize } = qrPath(value, size);
  expect(cellSize).toBe(5);
  const { pixels, side } = paint(d, size, cellSize);
  expect(jsQR(pixels, side, side)?.data).toBe(value);
});

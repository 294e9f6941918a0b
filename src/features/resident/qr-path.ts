import { create } from 'qrcode';

export type QrPath = { d: string; cellSize: number };

/**
 * The code's dark modules as one SVG path of horizontal strokes, one per run of dark cells in a row, each a cell
 * wide and centred on its row, so a single `Path` with `strokeWidth` = `cellSize` draws the whole code.
 */
export function qrPath(value: string, size: number): QrPath {
  const { modules } = create(value, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const cellSize = size / count;
  let d = '';
  for (let row = 0; row < count; row += 1) {
    const y = cellSize / 2 + cellSize * row;
    let runStart = -1;
    for (let column = 0; column <= count; column += 1) {
      const dark = column < count && modules.get(row, column) === 1;
      if (dark && runStart < 0) runStart = column;
      if (!dark && runStart >= 0) {
        d += `M${cellSize * runStart} ${y} L${cellSize * column} ${y} `;
        runStart = -1;
      }
    }
  }
  return { d, cellSize };
}

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { create } from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;
const QUIET_MODULES = 4;

/**
 * A still video of a QR code on a white page, written as .y4m (4:2:0), the form Chromium's fake camera plays in a
 * loop. Drawn here pixel by pixel, so no video tool is needed. Returns the video's path.
 */
export function qrVideo(text: string, folder: string): string {
  const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor((HEIGHT - 40) / (size + 2 * QUIET_MODULES));
  const side = scale * size;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (!data[row * size + column]) continue;
      for (let y = 0; y < scale; y += 1) {
        luma.fill(16, (top + row * scale + y) * WIDTH + left + column * scale, (top + row * scale + y) * WIDTH + left + (column + 1) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FRAMES}:1 Ip A1:1 C420jpeg\n`);

  mkdirSync(folder, { recursive: true });
  const video = path.join(folder, 'pass-qr.y4m');
  writeFileSync(video, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return video;
}

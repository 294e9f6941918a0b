import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { toFile } from 'qrcode';

const FFMPEG = process.env.FFMPEG_PATH ?? 'ffmpeg';

/**
 * A short video of a QR code on a white page, in the .y4m form Chromium's fake camera plays in a loop.
 * Returns the video's path.
 */
export async function qrVideo(text: string, folder: string): Promise<string> {
  mkdirSync(folder, { recursive: true });
  const image = path.join(folder, 'pass-qr.png');
  const video = path.join(folder, 'pass-qr.y4m');
  await toFile(image, text, { width: 400, margin: 4, errorCorrectionLevel: 'M' });
  execFileSync(FFMPEG, [
    '-loglevel', 'error', '-y',
    '-loop', '1', '-i', image,
    '-vf', 'scale=400:400,pad=640:480:120:40:white,format=yuv420p',
    '-r', '10', '-frames:v', '20',
    video,
  ]);
  return video;
}

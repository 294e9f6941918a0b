import type { Browser } from '@playwright/test';
import jsQR from 'jsqr';

/**
 * Reads the QR code in a screenshot, as a camera pointed at the screen would. Chromium decodes the PNG
 * in a context of its own (nothing watched, no page policy), and jsQR reads the pixels.
 */
export async function decodeQrScreenshot(browser: Browser, png: Buffer): Promise<string | null> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const { width, height, rgba } = await page.evaluate(async (dataUrl) => {
      const image = new Image();
      image.src = dataUrl;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const drawing = canvas.getContext('2d');
      if (!drawing) throw new Error('no 2D canvas');
      drawing.drawImage(image, 0, 0);
      const bytes = drawing.getImageData(0, 0, canvas.width, canvas.height).data;
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
    }, `data:image/png;base64,${png.toString('base64')}`);
    return jsQR(new Uint8ClampedArray(Buffer.from(rgba, 'base64')), width, height)?.data ?? null;
  } finally {
    await context.close();
  }
}

import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import type { LaunchOptions } from '@playwright/test';

const NAMES = ['chromium', 'chromium-browser'];

/** The system's Chromium: CHROMIUM_PATH when set, else the first chromium on PATH. Playwright never downloads one. */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export type DemoAddress = { port: number; spkiHash: string };

/**
 * The demo host names resolve to the worker's loopback server, and exactly the demo certificate's key is
 * trusted; certificate errors of any other key stay errors.
 */
export function chromiumLaunchOptions(demo: DemoAddress, extraArgs: string[] = []): LaunchOptions {
  return {
    executablePath: chromiumExecutable(),
    args: [
      `--host-resolver-rules=MAP *.corventa.test 127.0.0.1:${demo.port}`,
      `--ignore-certificate-errors-spki-list=${demo.spkiHash}`,
      // The browser's own interface in Spanish, like the app: it offers no translation of the page.
      '--lang=es-GT',
      ...extraArgs,
    ],
  };
}

/** Chromium's fake camera, fed from a file, with the permission prompt answered yes. */
export function fakeCameraArgs(videoFile: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${videoFile}`];
}

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumExecutable } from './chromium';
import { DIRECTORY_ORIGIN, WEB_EXPORT_DIR } from './paths';

/** Builds the web export once for the whole run and makes the run's scratch folder for the demo data. */
export default function globalSetup(): void {
  chromiumExecutable();
  rmSync(WEB_EXPORT_DIR, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_EXPORT_DIR], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: { ...process.env, EXPO_PUBLIC_DIRECTORY_ORIGIN: DIRECTORY_ORIGIN, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  process.stdout.write(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  // Workers read these; each makes its own data folder inside the run folder.
  process.env.E2E_RUN_DIR = mkdtempSync(path.join(os.tmpdir(), 'corventa-e2e-'));
}

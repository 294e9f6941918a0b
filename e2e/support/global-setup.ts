import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebExport } from '../../server/src/demo/web-export';
import { DIRECTORY_ORIGIN as BUILT_FOR } from '../../server/src/hosts';
import { chromiumExecutable } from './chromium';
import { DIRECTORY_ORIGIN, ROOT, WEB_EXPORT_DIR } from './paths';

/**
 * Makes sure the web export is built from the current sources (once per change, shared with the demo and the
 * budgets) and carries the directory origin the tests serve, and makes the run's scratch folder for the demo data.
 */
export default function globalSetup(): void {
  chromiumExecutable();
  if (BUILT_FOR !== DIRECTORY_ORIGIN) throw new Error(`The demo export is built for ${BUILT_FOR}, the tests expect ${DIRECTORY_ORIGIN}.`);
  const started = Date.now();
  const built = ensureWebExport(ROOT, WEB_EXPORT_DIR, (line) => process.stdout.write(`${line}\n`));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const checked = `carries ${DIRECTORY_ORIGIN}`;
  process.stdout.write(built ? `Web export built in ${seconds} s, ${checked}\n` : `Web export up to date (${path.relative(ROOT, WEB_EXPORT_DIR)}), ${checked}\n`);
  // Workers read these; each makes its own data folder inside the run folder.
  process.env.E2E_RUN_DIR = mkdtempSync(path.join(os.tmpdir(), 'corventa-e2e-'));
}

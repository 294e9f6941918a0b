/**
 * The build checks' global setup (`node --test --test-global-setup=…`): the iOS and Android bundles are exported
 * once, before any check starts, and every check of the run reads that export. Node loads a global setup before
 * tsx's hooks apply to it, so the TypeScript is loaded through tsx's own API.
 */
import { tsImport } from 'tsx/esm/api';

export async function globalSetup() {
  const { exportPhoneBundles, SHARED_EXPORT_DIR } = await tsImport('./export-bundles.ts', import.meta.url);
  await exportPhoneBundles(SHARED_EXPORT_DIR);
  process.env.CORVENTA_PHONE_EXPORT = SHARED_EXPORT_DIR;
}

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_INPUTS, newestChange, type NativePlatform } from './native-exports';
import { BLANK_APP, ROOT } from './paths';
import { blankFingerprint, STAMP } from './web-exports';

/**
 * The iOS and Android bundles as plain JavaScript (what Hermes compiles in a release build), with their source
 * maps, for the phone starts and their profiles. The app's carry the demo's directory origin, its default.
 */
export const PLAIN_APP_EXPORT = path.join(ROOT, '.expo', 'bench-native', 'plain', 'app');
export const PLAIN_BLANK_EXPORT = path.join(ROOT, '.expo', 'bench-native', 'plain', 'blank');

function plainExport(cwd: string, outDir: string, what: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', outDir],
    { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) throw new Error(`The ${what}'s plain phone export failed:\n${result.stdout}\n${result.stderr}`);
}

/** The app's plain phone bundles, made again only when older than any of its sources. */
export function ensurePlainAppExport(log: (line: string) => void = () => {}): string {
  const metadata = path.join(PLAIN_APP_EXPORT, 'metadata.json');
  const built = existsSync(metadata) ? statSync(metadata).mtimeMs : 0;
  if (built > Math.max(...APP_INPUTS.map((input) => newestChange(path.join(ROOT, input))))) return PLAIN_APP_EXPORT;
  log(`» expo export --no-bytecode (app, iOS and Android) → ${path.relative(ROOT, PLAIN_APP_EXPORT)}`);
  plainExport(ROOT, PLAIN_APP_EXPORT, 'app');
  return PLAIN_APP_EXPORT;
}

/** The blank app's plain phone bundles, made again only when the fixture or the installed packages changed. */
export function ensurePlainBlankExport(log: (line: string) => void = () => {}): string {
  const fingerprint = blankFingerprint();
  const stampFile = path.join(PLAIN_BLANK_EXPORT, STAMP);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) return PLAIN_BLANK_EXPORT;
  log(`» expo export --no-bytecode (blank app, iOS and Android) → ${path.relative(ROOT, PLAIN_BLANK_EXPORT)}`);
  plainExport(BLANK_APP, PLAIN_BLANK_EXPORT, 'blank app');
  writeFileSync(stampFile, fingerprint);
  return PLAIN_BLANK_EXPORT;
}

/** The path of a platform's plain bundle in an export. */
export function plainBundle(exportDir: string, platform: NativePlatform): string {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Partial<Record<NativePlatform, { bundle: string }>>;
  };
  const bundle = metadata.fileMetadata[platform]?.bundle;
  if (bundle === undefined) throw new Error(`${exportDir} holds no ${platform} bundle`);
  return path.join(exportDir, bundle);
}

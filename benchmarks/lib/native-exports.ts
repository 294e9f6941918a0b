import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportPhoneBundles, PHONE_DIRECTORY_ORIGIN, plainBundleFile, SHARED_EXPORT_DIR } from '../../build-checks/native-start/export-bundles';
import { hermesOriginMismatch } from '../../server/src/demo/export-origin';
import { BLANK_APP, ROOT } from './paths';
import { blankFingerprint, STAMP } from './web-exports';

/**
 * The app's iOS and Android export: the build checks' shared one (`npm run test:build` makes it before its checks
 * start), its plain bundles under `plain/` and the bytecode `hermesc -O` compiles from them in the release place.
 */
export const APP_NATIVE_EXPORT = SHARED_EXPORT_DIR;
/** The blank app's, made the same way (the same export, compiler and arguments), so that the two compare like for like. */
export const BLANK_NATIVE_EXPORT = path.join(ROOT, '.expo', 'bench-native', 'blank');
/** What the app's bundles are made from (tests are not). */
export const APP_INPUTS = ['src', 'assets', 'app.json', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json'];

export type NativePlatform = 'ios' | 'android';
export const NATIVE_PLATFORMS: readonly NativePlatform[] = ['android', 'ios'];

/** The newest change under `file` (a file or folder), test files left out, as an mtime. */
export function newestChange(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(file) ? 0 : stat.mtimeMs;
  return readdirSync(file).reduce((newest, entry) => Math.max(newest, newestChange(path.join(file, entry))), stat.mtimeMs);
}

/** Whether an export holds both platforms' plain bundles, as `exportPhoneBundles` leaves them (beside their bytecode). */
const hasPlainBundles = (dir: string) => NATIVE_PLATFORMS.every((platform) => existsSync(plainBundleFile(dir, platform)));

/**
 * Whether a phone export stands for sources last changed at `sourcesChanged`: finished (its metadata is written
 * last) after that, with both plain bundles, and its bytecode built for the demo's directory, the one the phone
 * starts answer for.
 */
export function phoneExportCurrent(dir: string, sourcesChanged: number): boolean {
  const metadata = path.join(dir, 'metadata.json');
  if (!existsSync(metadata) || !hasPlainBundles(dir)) return false;
  return statSync(metadata).mtimeMs > sourcesChanged && hermesOriginMismatch(dir, PHONE_DIRECTORY_ORIGIN) === undefined;
}

/**
 * The app's iOS and Android export: the build checks' while it is current, otherwise made again in its place by the
 * same function, so the budgets and the bench always read one form (and `npm test` exports the app once).
 */
export async function ensureAppNativeExport(log: (line: string) => void = () => {}): Promise<string> {
  const sourcesChanged = Math.max(...APP_INPUTS.map((input) => newestChange(path.join(ROOT, input))));
  if (phoneExportCurrent(APP_NATIVE_EXPORT, sourcesChanged)) return APP_NATIVE_EXPORT;
  log(`» expo export --no-bytecode, then hermesc -O (app, iOS and Android) → ${path.relative(ROOT, APP_NATIVE_EXPORT)}`);
  await exportPhoneBundles(APP_NATIVE_EXPORT);
  const mismatch = hermesOriginMismatch(APP_NATIVE_EXPORT, PHONE_DIRECTORY_ORIGIN);
  if (mismatch) throw new Error(mismatch);
  return APP_NATIVE_EXPORT;
}

/**
 * The blank app's iOS and Android export, made as the app's is, again only when the fixture or the installed
 * packages changed (or the folder holds an export of another form).
 */
export async function ensureBlankNativeExport(log: (line: string) => void = () => {}): Promise<string> {
  const fingerprint = blankFingerprint();
  const stampFile = path.join(BLANK_NATIVE_EXPORT, STAMP);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint && hasPlainBundles(BLANK_NATIVE_EXPORT)) return BLANK_NATIVE_EXPORT;
  log(`» expo export --no-bytecode, then hermesc -O (blank app, iOS and Android) → ${path.relative(ROOT, BLANK_NATIVE_EXPORT)}`);
  await exportPhoneBundles(BLANK_NATIVE_EXPORT, { projectRoot: BLANK_APP });
  writeFileSync(stampFile, fingerprint);
  return BLANK_NATIVE_EXPORT;
}

/** The export's Hermes bytecode bundles of one platform, as paths relative to the export. */
export function hermesBundles(exportDir: string, platform: NativePlatform): string[] {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => path.relative(exportDir, path.join(dir, name)));
}

/** Bytes of a platform's Hermes bundles, as a phone downloads and loads them. */
export function hermesBytes(exportDir: string, platform: NativePlatform): number {
  const bundles = hermesBundles(exportDir, platform);
  if (bundles.length === 0) throw new Error(`${exportDir} holds no ${platform} Hermes bundle`);
  return bundles.reduce((sum, bundle) => sum + statSync(path.join(exportDir, bundle)).size, 0);
}

/** The files a platform's export lists as its assets (fonts, images), as absolute paths. */
export function nativeAssets(exportDir: string, platform: NativePlatform): { file: string; ext: string }[] {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
  };
  return (metadata.fileMetadata[platform]?.assets ?? []).map((asset) => ({ file: path.join(exportDir, asset.path), ext: asset.ext }));
}

import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { hermesOriginMismatch } from '../../server/src/demo/export-origin';
import { DIRECTORY_ORIGIN } from '../../server/src/hosts';
import { BLANK_APP, ROOT } from './paths';
import { blankFingerprint, expoExport, STAMP } from './web-exports';

/** Where `npm run test:build` exports the app for iOS and Android; the budgets read the same build. */
export const APP_NATIVE_EXPORT = path.join(ROOT, '.expo', 'native-export');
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

/**
 * The app's iOS and Android export, made again only when it is older than any of its sources or does not carry
 * the directory origin of this environment (the demo's by default, as the app's own default).
 */
export function ensureAppNativeExport(log: (line: string) => void = () => {}): string {
  const origin = process.env.EXPO_PUBLIC_DIRECTORY_ORIGIN || DIRECTORY_ORIGIN;
  const metadata = path.join(APP_NATIVE_EXPORT, 'metadata.json');
  const built = existsSync(metadata) ? statSync(metadata).mtimeMs : 0;
  const current = built > Math.max(...APP_INPUTS.map((input) => newestChange(path.join(ROOT, input))));
  if (current && hermesOriginMismatch(APP_NATIVE_EXPORT, origin) === undefined) return APP_NATIVE_EXPORT;
  log(`» expo export --platform ios --platform android (app) → ${path.relative(ROOT, APP_NATIVE_EXPORT)}`);
  expoExport(ROOT, NATIVE_PLATFORMS, APP_NATIVE_EXPORT, 'app');
  const mismatch = hermesOriginMismatch(APP_NATIVE_EXPORT, origin);
  if (mismatch) throw new Error(mismatch);
  return APP_NATIVE_EXPORT;
}

/** The blank app's iOS and Android export, made again only when the fixture or the installed packages changed. */
export function ensureBlankNativeExport(log: (line: string) => void = () => {}): string {
  const fingerprint = blankFingerprint();
  const stampFile = path.join(BLANK_NATIVE_EXPORT, STAMP);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) return BLANK_NATIVE_EXPORT;
  log(`» expo export --platform ios --platform android (blank app) → ${path.relative(ROOT, BLANK_NATIVE_EXPORT)}`);
  expoExport(BLANK_APP, NATIVE_PLATFORMS, BLANK_NATIVE_EXPORT, 'blank app');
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

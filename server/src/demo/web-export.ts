import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DIRECTORY_ORIGIN, PRIVACY_POLICY_URL } from '../hosts';
import { precompressFolder } from '../web/precompress';
import { exportOriginMismatch } from './export-origin';

// public/ holds the page the export wraps the app in (its language, its icon font).
const INPUTS = ['src', 'assets', 'public', 'app.json', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json'];
const STAMP = '.demo-build-stamp';

function walk(file: string, into: string[]): void {
  if (!existsSync(file)) return;
  const stat = statSync(file);
  if (stat.isDirectory()) {
    for (const entry of readdirSync(file).sort()) {
      if (/\.test\.tsx?$/.test(entry)) continue;
      walk(path.join(file, entry), into);
    }
  } else into.push(`${file}:${stat.size}:${stat.mtimeMs}`);
}

/**
 * The build settings the export is made with: the demo directory and the demo's privacy page, and any other
 * EXPO_PUBLIC_* of the environment.
 */
function buildSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  settings.EXPO_PUBLIC_DIRECTORY_ORIGIN = DIRECTORY_ORIGIN;
  settings.EXPO_PUBLIC_PRIVACY_POLICY_URL = PRIVACY_POLICY_URL;
  return settings;
}

/** What the export depends on: the app's sources, assets, dependency lock and its build settings. */
export function webFingerprint(root: string): string {
  const lines = Object.entries(buildSettings())
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, value]) => `${name}=${value}`);
  for (const input of INPUTS) walk(path.join(root, input), lines);
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

type Stamp = { fingerprint: string; directoryOrigin: string };

function readStamp(file: string): Stamp | undefined {
  try {
    const stamp = JSON.parse(readFileSync(file, 'utf8')) as Partial<Stamp>;
    return typeof stamp.fingerprint === 'string' && typeof stamp.directoryOrigin === 'string' ? (stamp as Stamp) : undefined;
  } catch {
    return undefined;
  }
}

/** An export is current when it was made from these sources and settings and still carries its directory origin. */
function isCurrent(outDir: string, fingerprint: string): boolean {
  if (!existsSync(path.join(outDir, 'index.html'))) return false;
  const stamp = readStamp(path.join(outDir, STAMP));
  if (stamp?.fingerprint !== fingerprint || stamp.directoryOrigin !== DIRECTORY_ORIGIN) return false;
  return exportOriginMismatch(outDir, DIRECTORY_ORIGIN) === undefined;
}

/**
 * Builds the web export into outDir when it is missing or older than the sources. Answers whether it built.
 * `npm run demo`, the browser tests and the budgets share one build in demo-data/web this way. A build that does
 * not carry the demo directory's origin (a stale transform cache, say) is refused, not stamped as current.
 */
export function ensureWebExport(root: string, outDir: string, log: (line: string) => void): boolean {
  const fingerprint = webFingerprint(root);
  if (isCurrent(outDir, fingerprint)) {
    // Siblings already made are skipped; an export from before precompression gets them now.
    precompressFolder(outDir);
    return false;
  }
  log(`» Construyendo la app web para ${DIRECTORY_ORIGIN} (expo export → ${path.relative(root, outDir)})…`);
  rmSync(path.join(outDir, STAMP), { force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...buildSettings(), CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('expo export falló; revisa el error de arriba.');
  const mismatch = exportOriginMismatch(outDir, DIRECTORY_ORIGIN);
  if (mismatch) throw new Error(mismatch);
  const stamp: Stamp = { fingerprint, directoryOrigin: DIRECTORY_ORIGIN };
  writeFileSync(path.join(outDir, STAMP), `${JSON.stringify(stamp)}\n`);
  precompressFolder(outDir);
  return true;
}

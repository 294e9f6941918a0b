import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ensureWebExport } from '../../server/src/demo/web-export';
import { APP_EXPORT, BLANK_APP, BLANK_EXPORT, DEFAULT_ROUTER_BLANK_EXPORT, ROOT } from './paths';

export const STAMP = '.bench-build-stamp';

function walk(file: string, into: string[]): void {
  if (!existsSync(file)) return;
  const stat = statSync(file);
  if (stat.isDirectory()) {
    for (const entry of readdirSync(file).sort()) {
      if (entry === '.expo' || entry === 'node_modules' || entry === 'dist') continue;
      walk(path.join(file, entry), into);
    }
  } else into.push(`${path.relative(ROOT, file)}:${stat.size}:${stat.mtimeMs}`);
}

/** What the blank fixture's exports are made from: the fixture and the installed packages. */
export function blankFingerprint(): string {
  const lines: string[] = [];
  walk(BLANK_APP, lines);
  walk(path.join(ROOT, 'package-lock.json'), lines);
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

/** `expo export` of the project in cwd for the given platforms; throws with the tool's output if it fails. */
export function expoExport(cwd: string, platforms: readonly string[], outDir: string, what: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The ${what}'s ${platforms.join(' and ')} export failed:\n${result.stdout}\n${result.stderr}`);
}

/** The router configurations the blank app is exported with: its own (`asyncRoutes: false`) and the default. */
export type BlankRouter = 'sync' | 'default';

/** The blank fixture's web export, rebuilt only when the fixture or the installed packages changed. */
export function ensureBlankExport(log: (line: string) => void = () => {}, router: BlankRouter = 'sync'): string {
  const dir = router === 'sync' ? BLANK_EXPORT : DEFAULT_ROUTER_BLANK_EXPORT;
  const fingerprint = `${blankFingerprint()}:${router}`;
  const stampFile = path.join(dir, STAMP);
  if (existsSync(path.join(dir, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) {
    return dir;
  }
  log(`» expo export (blank app, ${router === 'sync' ? 'routes loaded with the app' : "the router's default options"}) → ${path.relative(ROOT, dir)}`);
  expoExport(BLANK_APP, ['web'], dir, 'blank app', { BLANK_ROUTER: router });
  writeFileSync(stampFile, fingerprint);
  return dir;
}

/** The app's production web export (the demo's build, pointed at the demo directory), rebuilt only when sources changed. */
export function ensureAppExport(log: (line: string) => void = () => {}): string {
  ensureWebExport(ROOT, APP_EXPORT, log);
  return APP_EXPORT;
}

/** Every JavaScript file of an export, as paths relative to the export's root. */
export function exportedScripts(exportDir: string): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith('.js')) found.push(path.relative(exportDir, full));
    }
  };
  visit(exportDir);
  return found.sort();
}

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DIRECTORY_ORIGIN } from '../hosts';

const INPUTS = ['src', 'assets', 'app.json', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json'];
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

/** What the export depends on: the app's sources, assets, dependency lock and the directory origin. */
export function webFingerprint(root: string): string {
  const lines: string[] = [`EXPO_PUBLIC_DIRECTORY_ORIGIN=${DIRECTORY_ORIGIN}`];
  for (const input of INPUTS) walk(path.join(root, input), lines);
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

/** Builds the web export into outDir when it is missing or older than the sources. Answers whether it built. */
export function ensureWebExport(root: string, outDir: string, log: (line: string) => void): boolean {
  const fingerprint = webFingerprint(root);
  const stampFile = path.join(outDir, STAMP);
  if (existsSync(path.join(outDir, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint) return false;
  log(`» Construyendo la app web para ${DIRECTORY_ORIGIN} (expo export → ${path.relative(root, outDir)})…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_DIRECTORY_ORIGIN: DIRECTORY_ORIGIN, CI: '1' },
  });
  if (result.status !== 0) throw new Error('expo export falló; revisa el error de arriba.');
  writeFileSync(stampFile, fingerprint);
  return true;
}

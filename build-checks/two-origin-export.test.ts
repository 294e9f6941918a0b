/*
 * Exports the web app twice, for two directory origins, and checks that neither result contains
 * the other's. The exports run one after the other in a shared temporary folder, and the
 * assertions start only when both are done. This takes two real Expo exports, so it is slow
 * compared with a unit test.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { exportDirectoryOrigins, exportOriginMismatch } from '../server/src/demo/export-origin';

const ROOT = path.resolve(__dirname, '..');
const ORIGINS = ['https://directorio.uno.test', 'https://directorio.dos.test'] as const;

// One fresh temporary folder for both builds: Metro keeps its transform cache there, so the second build meets
// the first one's cache, as on a machine that built for another directory before.
const scratch = mkdtempSync(path.join(os.tmpdir(), 'corventa-two-origins-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The recursive listing gives paths relative to dir, hence the join before each read.
 */
function scriptText(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

function exportFor(origin: string): string {
  // The hostname names the output folder, so the second export does not overwrite the first.
  const outDir = path.join(scratch, new URL(origin).hostname);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, TMPDIR: scratch, EXPO_PUBLIC_DIRECTORY_ORIGIN: origin, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  assert.equal(result.status, 0, `expo export for ${origin} failed:\n${result.stdout}\n${result.stderr}`);
  return outDir;
}

test('each web export carries the directory origin it was built with, never an earlier build’s', () => {
  // spawnSync blocks, so map finishes the first export before the second begins and meets its
  // cache.
  const exports = ORIGINS.map((origin) => ({ origin, dir: exportFor(origin) }));
  for (const { origin, dir } of exports) {
    assert.deepEqual(exportDirectoryOrigins(dir), { origins: [origin], atCall: true }, `the export built for ${origin}`);
    assert.equal(exportOriginMismatch(dir, origin), undefined);
    const other = ORIGINS.find((candidate) => candidate !== origin) as string;
    // Searching for the bare hostname also catches an origin that was split from its scheme.
    assert.ok(!scriptText(dir).includes(new URL(other).hostname), `the export built for ${origin} mentions ${other}`);
  }
});

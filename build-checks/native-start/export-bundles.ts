import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Platform } from './native-answers';

export type PhoneExport = {
  /** Each platform's bundle text: plain JavaScript, what Hermes compiles to bytecode in a release build. */
  bundles: Record<Platform, string>;
  remove: () => void;
};

type Metadata = { fileMetadata: Partial<Record<Platform, { bundle: string }>> };

/**
 * Exports the iOS and Android bundles as a release build makes them (production, minified), but stopped before
 * the Hermes compiler, into a fresh folder under the system's temporary directory. Metro's cache goes there too,
 * so nothing from an earlier build leaks in.
 */
export function exportPhoneBundles(root: string, env: Record<string, string | undefined>): PhoneExport {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'corventa-native-start-'));
  const remove = () => rmSync(scratch, { recursive: true, force: true });
  const outDir = path.join(scratch, 'export');
  // An undefined value unsets the variable (spawn would pass the text "undefined").
  const childEnv: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...process.env, TMPDIR: scratch, CI: '1', EXPO_NO_TELEMETRY: '1', ...env })) {
    if (value !== undefined) childEnv[name] = value;
  }
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--no-bytecode', '--output-dir', outDir],
      { cwd: root, encoding: 'utf8', env: childEnv },
    );
    if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
    const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as Metadata;
    const read = (platform: Platform) => {
      const bundle = metadata.fileMetadata[platform]?.bundle;
      if (bundle === undefined) throw new Error(`expo export wrote no ${platform} bundle`);
      return readFileSync(path.join(outDir, bundle), 'utf8');
    };
    return { bundles: { ios: read('ios'), android: read('android') }, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { promisify } from 'node:util';

import { DIRECTORY_ORIGIN } from '../../server/src/hosts';
import type { Platform } from './native-answers';

export type PhoneExport = {
  /** Each platform's bundle text: plain JavaScript, what Hermes compiles to bytecode in a release build. */
  bundles: Record<Platform, string>;
  /** The export's folder: the Hermes bytecode where a release build keeps it, the plain bundles under `plain/`. */
  dir: string;
  remove: () => void;
};

type Metadata = { fileMetadata: Partial<Record<Platform, { bundle: string }>> };

const ROOT = path.resolve(__dirname, '..', '..');
const PLATFORMS: Platform[] = ['ios', 'android'];
/**
 * The one phone export of a test run: `npm run test:build` makes it here before its checks start, and the
 * performance budgets and the bench reuse it while it is newer than the sources (and make it here again, the same
 * way, when it is not).
 */
export const SHARED_EXPORT_DIR = path.join(ROOT, '.expo', 'native-export');
/** The directory origin the phone export is built with (the demo's, set explicitly so the build carries it as a setting). */
export const PHONE_DIRECTORY_ORIGIN = DIRECTORY_ORIGIN;
const PLAIN = 'plain';
const run = promisify(execFile);

/** The Hermes compiler of the installed React Native (the one `expo export` finds first on this machine). */
function hermesc(): string {
  const platformDir = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform as string];
  if (platformDir === undefined) throw new Error(`no Hermes compiler for ${process.platform}`);
  return path.join(path.dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', platformDir);
}

/** Where an export made by `exportPhoneBundles` keeps a platform's plain bundle. */
export function plainBundleFile(dir: string, platform: Platform): string {
  return path.join(dir, PLAIN, `${platform}.js`);
}

/**
 * Exports the iOS and Android bundles as a release build makes them (production, minified) into `outDir`, then
 * compiles each to Hermes bytecode with the arguments `expo export` gives a minified build (`-emit-binary -O`),
 * both at once, so one Metro run serves both the checks that start the plain JavaScript and those that read the
 * bytecode. The source maps stay beside where the bundles were written (the native-module check reads which
 * packages each bundle holds from them). Metro's cache goes to a fresh temporary folder, so nothing from an earlier
 * build leaks in. `projectRoot`: another project to export the same way (the benchmarks' blank app, so that both
 * sides of a bytecode comparison come from one compiler and the same arguments).
 */
export async function exportPhoneBundles(
  outDir: string,
  { env = {}, projectRoot = ROOT }: { env?: Record<string, string | undefined>; projectRoot?: string } = {},
): Promise<PhoneExport> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'corventa-native-start-'));
  rmSync(outDir, { recursive: true, force: true });
  // An undefined value unsets the variable (spawn would pass the text "undefined").
  const childEnv: Record<string, string> = {};
  const settings = { EXPO_PUBLIC_DIRECTORY_ORIGIN: PHONE_DIRECTORY_ORIGIN, ...env };
  for (const [name, value] of Object.entries({ ...process.env, TMPDIR: scratch, CI: '1', EXPO_NO_TELEMETRY: '1', ...settings })) {
    if (value !== undefined) childEnv[name] = value;
  }
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', outDir],
      { cwd: projectRoot, encoding: 'utf8', env: childEnv },
    );
    if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
    const metadataFile = path.join(outDir, 'metadata.json');
    const metadata = JSON.parse(readFileSync(metadataFile, 'utf8')) as Metadata;
    mkdirSync(path.join(outDir, PLAIN));
    const compiler = hermesc();
    await Promise.all(
      PLATFORMS.map(async (platform) => {
        const entry = metadata.fileMetadata[platform];
        if (entry === undefined) throw new Error(`expo export wrote no ${platform} bundle`);
        const plain = plainBundleFile(outDir, platform);
        renameSync(path.join(outDir, entry.bundle), plain);
        const bytecode = entry.bundle.replace(/\.js$/, '.hbc');
        // The compiler warns about every global a library reads without declaring it: pages of text, buffered and dropped.
        await run(compiler, ['-emit-binary', '-out', path.join(outDir, bytecode), plain, '-O'], { maxBuffer: 256 * 1024 * 1024 });
        entry.bundle = bytecode;
      }),
    );
    // Written last: its time is the export's, which the budgets compare with the sources'.
    writeFileSync(metadataFile, JSON.stringify(metadata));
    return readPhoneExport(outDir, () => rmSync(outDir, { recursive: true, force: true }));
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function readPhoneExport(dir: string, remove: () => void): PhoneExport {
  const read = (platform: Platform) => {
    const file = plainBundleFile(dir, platform);
    if (!existsSync(file)) throw new Error(`${dir} holds no plain ${platform} bundle`);
    return readFileSync(file, 'utf8');
  };
  return { bundles: { ios: read('ios'), android: read('android') }, dir, remove };
}

/**
 * The run's shared export when a global setup made one; otherwise (a check run on its own) an export of the
 * check's own, removed when the check is done.
 */
export async function phoneExport(): Promise<PhoneExport> {
  // Set by the run's global setup (shared-export.mjs) to the folder of the export every check of the run reads.
  const shared = process.env.CORVENTA_PHONE_EXPORT;
  if (shared) return readPhoneExport(shared, () => undefined);
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'corventa-phone-export-'));
  const made = await exportPhoneBundles(path.join(scratch, 'export'));
  return { ...made, remove: () => rmSync(scratch, { recursive: true, force: true }) };
}

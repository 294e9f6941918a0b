import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { ensureAppNativeExport, ensureBlankNativeExport, type NativePlatform } from './native-exports';
import { BLANK_APP, BLANK_TEXT, ROOT } from './paths';
import type { TimedStart, TimedStartOptions } from './phone-start';
import { plainBundle } from './plain-native-exports';
import { recordResidentStart } from './recorded-answers';

const run = promisify(execFile);
const CHILD = path.join(__dirname, 'phone-start-child.ts');

// The secure-storage entries (src/state/storage-keys.ts) and the install marker (src/platform/install-marker.ts).
const ORGANIZATION_KEY = 'corventa_mobile_organization_v1';
const SESSION_TOKEN_KEY = 'asmxpeay_epldbb_inonrts';
const INSTALL_MARKER = 'corventa-installed';

/** One kind of phone start: which bundle, with what stored, to which screen. */
export type PhoneStart = { name: string; platform: NativePlatform; jobFile: string };
export type PhoneStarts = {
  blank: PhoneStart;
  /** Nothing stored: "Selecciona tu organización". */
  organization: PhoneStart;
  /** A resident's stored session, checked and the dashboard drawn from the demo's recorded answers. */
  panel: PhoneStart;
};

const appConfigOf = (root: string) => (JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as { expo: Record<string, unknown> }).expo;

/**
 * The three starts of each platform, ready to run: the plain bundles exported (the build checks' shared export of
 * the app while it is current), the resident's answers recorded, each start's job written once to a scratch folder
 * with a copy of its bundle and source map (`remove` deletes it): a build made in the meantime (the build checks
 * make theirs again on every run) leaves what a run of starts measures as it was.
 */
export async function preparePhoneStarts(
  log: (line: string) => void = () => {},
  /** Another plain export of the app to start instead (a build to compare with). */
  appExport?: string,
): Promise<{ starts: Record<NativePlatform, PhoneStarts>; remove: () => void }> {
  const appDir = appExport ?? (await ensureAppNativeExport(log));
  const blankDir = await ensureBlankNativeExport(log);
  const session = await recordResidentStart();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'corventa-phone-starts-'));
  const organization = JSON.stringify({
    code: 'LOMASOL',
    name: 'Residencial Lomas del Sol',
    apiBaseUrl: session.organizationOrigin,
    environment: 'demo',
    selectedAt: '2026-01-05T15:00:00.000Z',
  });
  const job = (name: string, platform: NativePlatform, options: Omit<TimedStartOptions, 'code' | 'platform'> & { bundleFile: string }): PhoneStart => {
    const jobFile = path.join(scratch, `${platform}-${name.replace(/\W+/g, '-')}.json`);
    writeFileSync(jobFile, JSON.stringify({ platform, ...options }));
    return { name, platform, jobFile };
  };
  const copied = (exportDir: string, platform: NativePlatform, name: string): string => {
    const { file, map } = plainBundle(exportDir, platform);
    const copy = path.join(scratch, `${platform}-${name}.js`);
    copyFileSync(file, copy);
    // The profile reads a start's source map beside its bundle.
    if (existsSync(map)) copyFileSync(map, `${copy}.map`);
    return copy;
  };
  const appConfig = appConfigOf(ROOT);
  const starts = {} as Record<NativePlatform, PhoneStarts>;
  for (const platform of ['ios', 'android'] as const) {
    const app = copied(appDir, platform, 'app');
    starts[platform] = {
      blank: job('blank', platform, { bundleFile: copied(blankDir, platform, 'blank'), appConfig: appConfigOf(BLANK_APP), stored: {}, documents: [], texts: [BLANK_TEXT], answers: {} }),
      organization: job('organization', platform, { bundleFile: app, appConfig, stored: {}, documents: [], texts: ['Selecciona tu organización'], answers: {} }),
      panel: job('panel', platform, {
        bundleFile: app,
        appConfig,
        stored: { [ORGANIZATION_KEY]: organization, [SESSION_TOKEN_KEY]: session.token },
        documents: [INSTALL_MARKER],
        texts: ['Mi panel', 'Saldo pendiente'],
        answers: session.answers,
      }),
    };
  }
  return { starts, remove: () => rmSync(scratch, { recursive: true, force: true }) };
}

/**
 * One start in a fresh Node process with V8's JIT off, as Hermes runs without one: its main-thread CPU from the
 * bundle's first line to the commit that drew the screen, in ms. Throws when the start went wrong or never drew it.
 */
export async function phoneStartCpu(start: PhoneStart): Promise<number> {
  const { stdout } = await run(process.execPath, ['--jitless', '--import', 'tsx', CHILD, start.jobFile], { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 });
  const result = JSON.parse(stdout.trim().split('\n').at(-1)!) as TimedStart;
  const what = `${start.platform} ${start.name} start`;
  if (result.errors.length > 0) throw new Error(`${what} went wrong:\n${result.errors.join('\n')}`);
  if (result.unanswered.length > 0) throw new Error(`${what} asked for what the demo's answers do not hold: ${result.unanswered.join(', ')}`);
  if (result.cpuMs === undefined) throw new Error(`${what} never drew its screen; drawn: ${JSON.stringify(result.drawn)}`);
  return result.cpuMs;
}

import type { NativePlatform } from '../lib/native-exports';
import { phoneStartCpu, preparePhoneStarts } from '../lib/phone-starts';
import { TARGETS } from '../lib/targets';
import type { StartRun } from './browser-bench';
import { interleaved, type Ratio } from './stats';

/** The phone starts are measured in this many runs of PAIRS pairs each (BENCH_PHONE_RUNS=1 for a quick look). */
export const PHONE_RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 3);
const PLATFORMS: readonly NativePlatform[] = ['ios', 'android'];

/**
 * The release bundles started as a phone starts them (build-checks/native-start's host, each start a fresh
 * `node --jitless` process): CPU from the bundle's first line to the commit of the first screen, the app's two
 * screens against the blank app's one text, each platform with its blank-against-blank control, in runs of
 * alternated pairs. What it is not: V8's interpreter is not Hermes (another bytecode, another collector, other
 * built-ins), and loading the bytecode file is not in it; the ratio, not the milliseconds, is the figure.
 */
export async function phoneStartRuns(log: (line: string) => void): Promise<StartRun[]> {
  // BENCH_PHONE_APP_EXPORT: another plain phone export of the app (an earlier build's, for its figures).
  const { starts, remove } = await preparePhoneStarts(log, process.env.BENCH_PHONE_APP_EXPORT);
  const runs: StartRun[] = [];
  try {
    // The first starts read the bundles and tsx's cache from disk; none of them is kept.
    for (const platform of PLATFORMS) {
      for (const start of Object.values(starts[platform])) await phoneStartCpu(start);
    }
    for (let run = 0; run < PHONE_RUNS; run += 1) {
      const controls: Ratio[] = [];
      const ratios: Ratio[] = [];
      for (const platform of PLATFORMS) {
        const { blank, organization, panel } = starts[platform];
        const blankStart = () => phoneStartCpu(blank);
        controls.push(await interleaved(`control: ${platform} blank vs blank phone start (CPU)`, 1.05, 'ms', blankStart, blankStart));
        ratios.push(
          await interleaved(`${platform} phone start, nothing stored → organization screen / blank (CPU)`, TARGETS.phoneStart, 'ms', () => phoneStartCpu(organization), blankStart),
        );
        ratios.push(
          await interleaved(`${platform} phone start, stored session → "Mi panel" drawn / blank (CPU)`, TARGETS.phoneStart, 'ms', () => phoneStartCpu(panel), blankStart),
        );
      }
      runs.push({ controls, ratios });
      log(`  phone starts: run ${run + 1} of ${PHONE_RUNS} done`);
    }
  } finally {
    remove();
  }
  return runs;
}

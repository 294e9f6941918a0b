// Two plain phone exports of the app against each other (a change and the build before it), to the organization
// screen and to "Mi panel", in alternated pairs with a before-against-before control:
// `node --import tsx benchmarks/bench/phone-compare.ts <after export> <before export> [runs]`.
import path from 'node:path';

import type { NativePlatform } from '../lib/native-exports';
import { phoneStartCpu, preparePhoneStarts } from '../lib/phone-starts';
import { interleaved, printTable, runsRow, tableRow, type Ratio } from './stats';

async function main(): Promise<void> {
  const [after, before] = [path.resolve(process.argv[2]!), path.resolve(process.argv[3]!)];
  const runs = Number(process.argv[4] ?? 1);
  const platforms = (process.env.PHONE_PLATFORMS ?? 'ios,android').split(',') as NativePlatform[];
  const a = await preparePhoneStarts(undefined, after);
  const b = await preparePhoneStarts(undefined, before);
  const figures: Ratio[][] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const rows: Ratio[] = [];
      for (const platform of platforms) {
        for (const screen of ['organization', 'panel'] as const) {
          const [subject, baseline] = [a.starts[platform][screen], b.starts[platform][screen]];
          await phoneStartCpu(subject);
          await phoneStartCpu(baseline);
          rows.push(await interleaved(`control: ${platform} ${screen}, before vs before`, 1.05, 'ms', () => phoneStartCpu(baseline), () => phoneStartCpu(baseline)));
          rows.push(await interleaved(`${platform} ${screen}, after / before`, 1, 'ms', () => phoneStartCpu(subject), () => phoneStartCpu(baseline)));
        }
      }
      process.stdout.write(`\nrun ${run + 1} of ${runs}:\n`);
      printTable(rows.map(tableRow));
      rows.forEach((row, i) => (figures[i] ??= []).push(row));
    }
  } finally {
    a.remove();
    b.remove();
  }
  if (runs > 1) {
    process.stdout.write('\nover the runs:\n');
    printTable(figures.map(runsRow), ['ratio', 'median of medians', 'spread of the run medians', 'medians', 'target', '']);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});

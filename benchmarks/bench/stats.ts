export const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
/** BENCH_ONLY=phone,start,lighthouse,heap,console,text,bytes measures only those groups (a quick look at one figure). */
const ONLY = process.env.BENCH_ONLY?.split(',').map((group) => group.trim());
export const measures = (group: 'phone' | 'start' | 'lighthouse' | 'heap' | 'console' | 'text' | 'bytes') => ONLY === undefined || ONLY.includes(group);
/** BENCH_VERBOSE=1 prints every pair as it is measured. */
const VERBOSE = process.env.BENCH_VERBOSE === '1';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const low = Math.floor(position);
  const high = Math.ceil(position);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (position - low);
}

export type Ratio = { name: string; target: number; ratios: number[]; subject: number[]; baseline: number[]; unit: string };

/**
 * Runs `pairs` interleaved pairs (the order flips every time, so drift and warm-up fall on both sides alike)
 * and keeps each pair's ratio. With `repeats` > 1, each side of a pair is the median of that many measurements,
 * taken alternately with the other side's: one measurement as slow as a shared machine's load spike makes it
 * then moves its pair no more than a quiet one.
 */
export async function interleaved(
  name: string,
  target: number,
  unit: string,
  subject: () => Promise<number>,
  baseline: () => Promise<number>,
  { pairs = PAIRS, repeats = 1 }: { pairs?: number; repeats?: number } = {},
): Promise<Ratio> {
  const result: Ratio = { name, target, ratios: [], subject: [], baseline: [], unit };
  let turn = 0;
  for (let pair = 0; pair < pairs; pair += 1) {
    const subjects: number[] = [];
    const baselines: number[] = [];
    for (let repeat = 0; repeat < repeats; repeat += 1, turn += 1) {
      if (turn % 2 === 0) {
        subjects.push(await subject());
        baselines.push(await baseline());
      } else {
        baselines.push(await baseline());
        subjects.push(await subject());
      }
    }
    const s = median(subjects);
    const b = median(baselines);
    result.subject.push(s);
    result.baseline.push(b);
    result.ratios.push(s / b);
    if (VERBOSE) {
      const list = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');
      process.stdout.write(`  ${name} #${pair}: ${list(subjects)} / ${list(baselines)} → ${(s / b).toFixed(3)}\n`);
    }
  }
  return result;
}

/**
 * Runs `pairs` pairs whose two sides are measured at the same time (`pair` answers [subject, baseline]): what a
 * shared machine's load does to one side it does to the other, so it cancels in the ratio. `pair` gets the pair's
 * number, to alternate which side starts first.
 */
export async function together(
  name: string,
  target: number,
  unit: string,
  pair: (index: number) => Promise<[number, number]>,
  pairs = PAIRS,
): Promise<Ratio> {
  const result: Ratio = { name, target, ratios: [], subject: [], baseline: [], unit };
  for (let index = 0; index < pairs; index += 1) {
    const [s, b] = await pair(index);
    result.subject.push(s);
    result.baseline.push(b);
    result.ratios.push(s / b);
    if (VERBOSE) process.stdout.write(`  ${name} #${index}: ${s.toFixed(2)} / ${b.toFixed(2)} → ${(s / b).toFixed(3)}\n`);
  }
  return result;
}

const fixed = (value: number, digits = 2) => value.toFixed(digits);

/** One table line: median ratio, its spread (quartiles), the medians of both sides, the target and the verdict. */
export function tableRow(ratio: Ratio): string[] {
  const m = median(ratio.ratios);
  return [
    ratio.name,
    fixed(m, 3),
    `${fixed(quantile(ratio.ratios, 0.25), 3)}–${fixed(quantile(ratio.ratios, 0.75), 3)}`,
    `${fixed(median(ratio.subject))} / ${fixed(median(ratio.baseline))} ${ratio.unit}`,
    `≤ ${ratio.target}`,
    m <= ratio.target ? 'met' : 'NOT MET',
  ];
}

/**
 * A figure measured in several runs: the median of the runs' medians and their spread (lowest–highest). It is met
 * only when every run's median meets the target, so one lucky run cannot carry it.
 */
export function runsRow(runs: Ratio[]): string[] {
  const medians = runs.map((run) => median(run.ratios));
  const first = runs[0]!;
  const met = medians.every((m) => m <= first.target);
  return [
    `${first.name}, median of ${runs.length} runs`,
    fixed(median(medians), 3),
    `${fixed(Math.min(...medians), 3)}–${fixed(Math.max(...medians), 3)} (runs ${medians.map((m) => fixed(m, 3)).join(', ')})`,
    `${fixed(median(runs.map((run) => median(run.subject))))} / ${fixed(median(runs.map((run) => median(run.baseline))))} ${first.unit}`,
    `≤ ${first.target}`,
    met ? 'met' : 'NOT MET',
  ];
}

export const runsMet = (runs: Ratio[]) => runs.every((run) => median(run.ratios) <= run.target);

export function printTable(rows: string[][], header = ['ratio', 'median', 'IQR', 'medians (subject / baseline)', 'target', '']): void {
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => (row[column] ?? '').length)));
  const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column]!)).join('  ');
  process.stdout.write(`${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
}

export const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);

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
 * Runs `pairs` interleaved pairs (the order flips every pair, so drift and warm-up fall on both sides alike)
 * and keeps each pair's ratio.
 */
export async function interleaved(
  name: string,
  target: number,
  unit: string,
  subject: () => Promise<number>,
  baseline: () => Promise<number>,
  pairs = PAIRS,
): Promise<Ratio> {
  const result: Ratio = { name, target, ratios: [], subject: [], baseline: [], unit };
  for (let pair = 0; pair < pairs; pair += 1) {
    let s: number;
    let b: number;
    if (pair % 2 === 0) {
      s = await subject();
      b = await baseline();
    } else {
      b = await baseline();
      s = await subject();
    }
    result.subject.push(s);
    result.baseline.push(b);
    result.ratios.push(s / b);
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

export function printTable(rows: string[][]): void {
  const header = ['ratio', 'median', 'IQR', 'medians (subject / baseline)', 'target', ''];
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => (row[column] ?? '').length)));
  const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column]!)).join('  ');
  process.stdout.write(`${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
}

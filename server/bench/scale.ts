// npm run bench:server: the server's answers with years of data on one property (charges, payments and gate accesses)
// against the same with a few months, in one run. Both servers run in this process; their requests alternate, so the
// machine's load falls on both alike.
import { performance } from 'node:perf_hooks';
import { ACCOUNTS, startHarness, type Harness } from '../test/harness';
import { seedAccessHistory, seedChargeHistory } from '../test/scale-seed';

/**
 * One number sizes both histories of a side, since side() passes it to the charge seeder and the
 * access seeder alike. The large side gets 100 times the small one, so work that grows in step
 * with the history shows up in the ratio.
 */
const SMALL = 100;
const LARGE = 10_000;
/**
 * An odd number of rounds gives the median one middle value; an even number makes it the mean of
 * two.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 41);
/**
 * Bounds the large side's median by itself, because a ratio alone would pass an endpoint that is
 * slow on both sides: 60 ms against 150 ms is 2.5×, within a target of 3, yet fails here.
 */
const CEILING_MS = 100;

type Role = 'resident' | 'admin' | 'guard';
/**
 * The target is the highest accepted ratio of the large side's median to the small side's. With
 * 100 times the data, 3 and 10 both lie far below growth in proportion to the history.
 */
const ENDPOINTS: { name: string; role: Role; url: string; target: number }[] = [
  { name: 'resident dashboard', role: 'resident', url: '/api/mobile/v1/resident/dashboard', target: 3 },
  { name: 'manager dashboard', role: 'admin', url: '/api/mobile/v1/manager/dashboard', target: 3 },
  { name: 'guard dashboard', role: 'guard', url: '/api/mobile/v1/security/dashboard', target: 3 },
  { name: 'account statement', role: 'resident', url: '/api/mobile/v1/resident/account-statement', target: 10 },
  { name: 'payment form data', role: 'resident', url: '/api/mobile/v1/resident/payments/form-data', target: 10 },
];

interface Side {
  harness: Harness;
  tokens: Record<Role, string>;
}

/**
 * Signs in once per role after seeding, so the cost of a login stays out of the timed requests.
 * The tokens belong to this side's own harness and are kept beside it for timed() to look up by
 * role.
 */
async function side(charges: number): Promise<Side> {
  const harness = await startHarness();
  seedChargeHistory(harness.org().db, charges);
  seedAccessHistory(harness.org().db, charges);
  return {
    harness,
    tokens: { resident: await harness.login(ACCOUNTS.resident), admin: await harness.login(ACCOUNTS.admin), guard: await harness.login(ACCOUNTS.guard) },
  };
}

/** One request as the app sends it (its browser offers compression), timed to the last byte of the answer. */
async function timed(s: Side, role: Role, url: string): Promise<number> {
  const start = performance.now();
  const response = await s.harness.call('GET', url, { token: s.tokens[role], headers: { 'accept-encoding': 'gzip, deflate, br' } });
  const elapsed = performance.now() - start;
  // An error answer can be much quicker than a real one, so anything but 200 ends the run instead
  // of entering the medians.
  if (response.statusCode !== 200) throw new Error(`${url}: ${response.statusCode}`);
  return elapsed;
}

function median(values: number[]): number {
  // Sorts a copy, as sort() would reorder the caller's array. The comparator is needed because the
  // default order is by text, which puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // Five values take index 2; four take the mean of indexes 1 and 2. An empty list gives NaN,
  // which fails both comparisons in main() and so counts as not met.
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  const small = await side(SMALL);
  const large = await side(LARGE);
  let failures = 0;
  const rows: string[][] = [['answer', `${SMALL} ms`, `${LARGE.toLocaleString('en')} ms`, 'ratio', 'target', '']];
  try {
    for (const endpoint of ENDPOINTS) {
      // Warm-up: statement caches, the JIT, the page cache.
      for (let i = 0; i < 3; i += 1) {
        await timed(small, endpoint.role, endpoint.url);
        await timed(large, endpoint.role, endpoint.url);
      }
      const a: number[] = [];
      const b: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        // Even rounds ask the small side first and odd rounds the large one, so neither keeps the
        // advantage or the cost of going first.
        if (round % 2 === 0) {
          a.push(await timed(small, endpoint.role, endpoint.url));
          b.push(await timed(large, endpoint.role, endpoint.url));
        } else {
          b.push(await timed(large, endpoint.role, endpoint.url));
          a.push(await timed(small, endpoint.role, endpoint.url));
        }
      }
      // Medians of 2 ms and 5 ms give 2.5, which meets a target of 3. A few slow outliers hardly
      // move a median, where they would shift a mean.
      const ratio = median(b) / median(a);
      const met = ratio <= endpoint.target && median(b) <= CEILING_MS;
      if (!met) failures += 1;
      rows.push([endpoint.name, median(a).toFixed(2), median(b).toFixed(2), `${ratio.toFixed(2)}×`, `≤ ${endpoint.target}×, ≤ ${CEILING_MS} ms`, met ? 'met' : 'NOT MET']);
    }
  } finally {
    // Runs after a failed request too, so the harnesses are closed before the error reaches the
    // handler at the end; the table is not printed then.
    await small.harness.close();
    await large.harness.close();
  }
  // The header row sets the number of columns, so each result row needs a cell for every header. A
  // column is as wide as its longest cell, header included.
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  for (const row of rows) process.stdout.write(`${row.map((cell, column) => cell.padEnd(widths[column]!)).join('  ')}\n`);
  process.stdout.write(`\nMedians of ${ROUNDS} alternating requests per side (in-process, Fastify inject, answers as the app's browser asks for them).\n`);
  // Setting the code instead of calling process.exit() lets pending output be written before the
  // process ends. One endpoint that misses its target is enough for 1.
  process.exitCode = failures === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});

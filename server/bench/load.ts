// `npm run bench:server`: each endpoint against a constant route of the same server, in one run.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { fork } from 'node:child_process';
import { request } from 'node:https';
import path from 'node:path';
import type { ServedBench } from './serve';

const HOST = 'lomasol.corventa.test';
/**
 * Sets how long the time-bound runs last and, through WRITES, how many requests the writing loads
 * send: at 5, WRITES(100) is 500 requests and WRITES(2000) is 10000.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
/** Requests sent by the loads that write, about SECONDS of work each on a current laptop. */
const WRITES = (perSecond: number) => Math.round(perSecond * SECONDS);
const RESIDENT = { email: 'residente@lomasol.corventa.test', password: 'Residente2026!' };
const GUARD = { email: 'guardia@lomasol.corventa.test', password: 'Guardia2026!' };

/**
 * One plain request outside the measured runs. It connects to the loopback address but names HOST
 * in both the TLS handshake and the Host header. Any HTTP status resolves, so the caller must
 * check it; a connection error rejects.
 */
function call(port: number, method: string, url: string, body?: unknown, token?: string): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1', port, method, path: url, servername: HOST, rejectUnauthorized: false,
        headers: { host: HOST, ...(text ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Decoded once from the joined bytes, since a multi-byte character may be split between
          // two chunks.
          const raw = Buffer.concat(chunks).toString('utf8');
          // An empty answer becomes null, because JSON.parse would throw on an empty string.
          resolve({ status: res.statusCode ?? 0, json: raw ? (JSON.parse(raw) as unknown) : null });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Stops the benchmark on anything but a 200, so that no load is measured with a missing token.
 */
async function signIn(port: number, account: { email: string; password: string }): Promise<string> {
  const answer = await call(port, 'POST', '/api/mobile/v1/auth/login', account);
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.json)}`);
  return (answer.json as { token: string }).token;
}

interface Load {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: () => string;
  /** The table that gains one row per accepted request; such loads send a fixed number of requests, so none is in flight at the end. */
  table?: string;
  /**
   * When set, the run ends after this many requests instead of after SECONDS.
   */
  amount?: number;
}

/**
 * The body is a function called through setupRequest for each request, not once per run, so a load
 * can vary what it sends.
 */
async function run(port: number, load: Pick<Load, 'method' | 'path' | 'headers' | 'body' | 'amount'>) {
  const makeBody = load.body;
  return autocannon({
    url: `https://127.0.0.1:${port}`,
    servername: HOST,
    connections: CONNECTIONS,
    ...(load.amount ? { amount: load.amount } : { duration: SECONDS }),
    requests: [
      {
        method: load.method,
        path: load.path,
        headers: { host: HOST, ...(makeBody ? { 'content-type': 'application/json' } : {}), ...load.headers },
        ...(makeBody ? { setupRequest: (req: Record<string, unknown>) => ({ ...req, body: makeBody() }) } : {}),
      },
    ],
  });
}

/**
 * Counts from this process, on its own read-only connection to the database file the server
 * reports. The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier.
 */
const rowsOf = (dbFile: string, table: string) => {
  const db = new Database(dbFile, { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

async function main(): Promise<void> {
  const child = fork(path.join(__dirname, 'serve.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  // The child's first message carries the port and the database file, so nothing is sent before it
  // arrives.
  const served = await new Promise<ServedBench>((resolve) => child.once('message', (m) => resolve(m as ServedBench)));
  const { port, dbFile } = served;
  try {
    const resident = await signIn(port, RESIDENT);
    const guard = await signIn(port, GUARD);
    // Shared by all guard entries and never reset; with the process id it gives each request its
    // own requestKey.
    let sequence = 0;
    const loads: Load[] = [
      { name: 'sign-in', method: 'POST', path: '/api/mobile/v1/auth/login', body: () => JSON.stringify(RESIDENT), table: 'sessions', amount: WRITES(100) },
      { name: 'resident dashboard', method: 'GET', path: '/api/mobile/v1/resident/dashboard', headers: { authorization: `Bearer ${resident}` } },
      {
        name: 'guard entry',
        method: 'POST',
        path: '/api/mobile/v1/security/manual',
        headers: { authorization: `Bearer ${guard}` },
        table: 'accesses',
        amount: WRITES(2000),
        body: () =>
          JSON.stringify({
            propertyId: 'prop-a101', visitorName: 'Visita de carga', visitType: 'visitor', purpose: null, requestKey: `bench-${process.pid}-${++sequence}`,
            accessKind: 'pedestrian', vehiclePlate: null, vehicleBrand: null, vehicleColor: null, visitorPhone: null, company: null, occupants: null, notes: null,
          }),
      },
    ];
    console.log(`${CONNECTIONS} connections, ${SECONDS} s per constant side and read, a fixed count of writes, https://${HOST} on 127.0.0.1:${port}\n`);
    const lines: string[] = [];
    let mismatch = false;
    for (const load of loads) {
      // The constant route is measured again right before each load, so both sides of a ratio come
      // from neighbouring moments of the same run.
      const bare = await run(port, { method: 'GET', path: '/bench/constant' });
      // Read after the sign-ins above and the constant run, so rows that existed by then drop out
      // of the difference.
      const before = load.table ? rowsOf(dbFile, load.table) : 0;
      const result = await run(port, load);
      // Null marks a load that writes nothing, as distinct from a writing load that made 0 rows.
      const made = load.table ? rowsOf(dbFile, load.table) - before : null;
      // Requests over the run's own length: per-second averages are coarse for the fixed-count loads.
      const rate = result.requests.total / result.duration;
      const bareRate = bare.requests.total / bare.duration;
      const errors = result.errors + result.timeouts + result.non2xx;
      const bareErrors = bare.errors + bare.timeouts + bare.non2xx;
      // With 500 accepted answers and 499 new rows this is set, but the remaining loads still run
      // and print.
      if (made !== null && made !== result['2xx']) mismatch = true;
      // A load at 3000 req/s against a constant 12000 shows ratio 0.250. The latency divisor is at
      // least 1, so a constant p99 of 0 ms does not divide by zero.
      lines.push(
        [
          load.name.padEnd(20),
          `${rate.toFixed(0).padStart(7)} req/s`,
          `(constant ${bareRate.toFixed(0)}, ratio ${(rate / bareRate).toFixed(3)})`,
          `p99 ${result.latency.p99} ms (constant ${bare.latency.p99} ms, ratio ${(result.latency.p99 / Math.max(1, bare.latency.p99)).toFixed(1)})`,
          `errors ${errors} (constant ${bareErrors})`,
          made === null ? 'no rows' : `rows ${made} for ${result['2xx']} 2xx`,
        ].join('  '),
      );
      console.log(lines[lines.length - 1]);
    }
    if (mismatch) {
      console.error('\nRows made differ from accepted answers.');
      // Sets the exit code rather than exiting at once, so the finally block still runs.
      process.exitCode = 1;
    }
  } finally {
    // Also reached when a sign-in or a load throws, so the child is told to stop then too.
    child.send('stop');
  }
}

void main();

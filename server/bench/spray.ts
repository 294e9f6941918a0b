// `npm run bench:server` (third part): a correct sign-in and the account statement, quiet and under a spray of
// sign-ins at invented e-mails from 400 loopback addresses with 256 in flight. Each run measures quiet, then under
// the spray, then quiet again: the two quiet sides are the run's A/A control. The server, the sprayer and this
// measuring client are three processes.
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:https';
import { setPriority } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { ServedBench } from './serve';
import type { SprayOrders, SprayTally } from './spray-client';

const HOST = 'lomasol.corventa.test';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 15);
const ADDRESSES = 400;
const IN_FLIGHT = 256;
const RESIDENT = { email: 'residente@lomasol.corventa.test', password: 'Residente2026!' };
/** How far the two quiet sides of a run may differ for its ratios to count. */
const CONTROL = [0.8, 1.25] as const;
const TARGETS = { signIn: 3, statement: 2 };

/** 127.0.1.1 … : every loopback address is this machine's. */
const loopback = (i: number) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;

let owners = 0;
/** A fresh loopback address for each of the owner's sign-ins, so no sign-in of the measurement holds another. */
const ownerAddress = () => `127.1.${Math.floor(owners / 250)}.${1 + (owners++ % 250)}`;

function call(port: number, options: { method: string; path: string; body?: unknown; token?: string; localAddress?: string; agent?: Agent }) {
  return new Promise<{ status: number; text: string; ms: number }>((resolve, reject) => {
    const text = options.body === undefined ? undefined : JSON.stringify(options.body);
    const start = performance.now();
    const req = request(
      {
        host: '127.0.0.1', port, method: options.method, path: options.path, servername: HOST, rejectUnauthorized: false,
        ...(options.agent ? { agent: options.agent } : { localAddress: options.localAddress }),
        headers: {
          host: HOST,
          'accept-encoding': 'gzip, deflate, br',
          ...(text ? { 'content-type': 'application/json' } : {}),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), ms: performance.now() - start }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Side {
  signIn: number;
  statement: number;
}

/**
 * Medians of `SAMPLES` correct sign-ins (each on a new connection from a new address, as a phone that signs in
 * opens one; a 429 is waited out and the wait counted) and as many statements on a kept connection, alternated.
 */
async function side(port: number, token: string, statementAgent: Agent): Promise<Side> {
  const signIns: number[] = [];
  const statements: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now();
    for (let attempt = 0; ; attempt++) {
      const answer = await call(port, { method: 'POST', path: '/api/mobile/v1/auth/login', body: RESIDENT, localAddress: ownerAddress() });
      if (answer.status === 200) break;
      if (answer.status !== 429 || attempt > 20) throw new Error(`sign-in answered ${answer.status} ${answer.text}`);
      await sleep(1000);
    }
    signIns.push(performance.now() - start);
    const statement = await call(port, { method: 'GET', path: '/api/mobile/v1/resident/account-statement', token, agent: statementAgent });
    if (statement.status !== 200) throw new Error(`statement answered ${statement.status}`);
    statements.push(statement.ms);
    await sleep(50);
  }
  return { signIn: median(signIns), statement: median(statements) };
}

async function spray(port: number): Promise<{ child: ChildProcess; done: Promise<SprayTally> }> {
  const child = fork(path.join(__dirname, 'spray-client.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  // The sprayer stands for other machines: on this one it yields the CPU to the server and the measuring client.
  if (child.pid !== undefined) setPriority(child.pid, 10);
  const orders: SprayOrders = { port, host: HOST, addresses: Array.from({ length: ADDRESSES }, (_, i) => loopback(i)), inFlight: IN_FLIGHT, maxMs: 120_000 };
  child.send(orders);
  const done = new Promise<SprayTally>((resolve, reject) => {
    child.once('message', (m) => resolve(m as SprayTally));
    child.once('exit', (code, signal) => reject(new Error(`the sprayer ended early: ${code ?? signal}`)));
  });
  return { child, done };
}

async function main(): Promise<void> {
  const server = fork(path.join(__dirname, 'serve.ts'), ['--default-limits'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  // However this process ends, the server does not outlive it.
  process.once('exit', () => server.kill());
  const { port } = await new Promise<ServedBench>((resolve) => server.once('message', (m) => resolve(m as ServedBench)));
  const statementAgent = new Agent({ keepAlive: true, maxSockets: 1, rejectUnauthorized: false });
  try {
    const login = await call(port, { method: 'POST', path: '/api/mobile/v1/auth/login', body: RESIDENT, localAddress: '127.0.0.1' });
    const token = (JSON.parse(login.text) as { token: string }).token;
    await side(port, token, statementAgent); // warm-up
    console.log(`spray: ${ADDRESSES} addresses, ${IN_FLIGHT} sign-ins in flight; ${RUNS} runs of ${SAMPLES} samples per side, medians in ms\n`);
    const ratios: { signIn: number; statement: number; valid: boolean }[] = [];
    for (let run = 0; run < RUNS; run++) {
      const before = await side(port, token, statementAgent);
      const sprayer = await spray(port);
      await sleep(6000); // the spray fills the queue, and every address has failed once
      const under = await side(port, token, statementAgent);
      if (sprayer.child.connected) sprayer.child.send('stop');
      const tally = await sprayer.done;
      await sleep(500);
      const after = await side(port, token, statementAgent);
      const control = { signIn: after.signIn / before.signIn, statement: after.statement / before.statement };
      const valid = [control.signIn, control.statement].every((c) => c >= CONTROL[0] && c <= CONTROL[1]);
      const ratio = { signIn: under.signIn / before.signIn, statement: under.statement / before.statement, valid };
      ratios.push(ratio);
      console.log(
        [
          `run ${run + 1}`,
          `sign-in ${before.signIn.toFixed(1)} → ${under.signIn.toFixed(1)} (${ratio.signIn.toFixed(2)}×), A/A ${control.signIn.toFixed(2)}`,
          `statement ${before.statement.toFixed(2)} → ${under.statement.toFixed(2)} (${ratio.statement.toFixed(2)}×), A/A ${control.statement.toFixed(2)}`,
          valid ? 'control valid' : 'CONTROL VOID',
          `spray ${tally.sent} sent ${JSON.stringify(tally.statuses)}`,
        ].join('  '),
      );
    }
    const counted = ratios.filter((r) => r.valid);
    const summary = (key: 'signIn' | 'statement') => {
      const values = counted.map((r) => r[key]);
      if (values.length === 0) return `${key}: no run with a valid control`;
      const met = median(values) <= TARGETS[key];
      return `${key}: median ${median(values).toFixed(2)}× (${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}) over ${values.length} valid runs, target ≤ ${TARGETS[key]}× ${met ? 'met' : 'NOT MET'}`;
    };
    console.log(`\n${summary('signIn')}\n${summary('statement')}`);
  } finally {
    statementAgent.destroy();
    server.send('stop');
  }
}

void main();

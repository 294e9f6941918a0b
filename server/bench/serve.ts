// The server side of the load benchmark, in its own process so the load generator does not share its event loop.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDemoServer } from '../src';

export interface ServedBench {
  port: number;
  dbFile: string;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corventa-bench-'));
  const server = await startDemoServer({
    dataDir,
    port: 0,
    // The load benchmark signs in as one account, many times at once, over as many connections from 127.0.0.1 as
    // BENCH_CONNECTIONS asks for: ceilings sized for people would refuse it. The spray benchmark (`--default-limits`)
    // measures the server as deployed.
    ...(process.argv.includes('--default-limits')
      ? {}
      : {
          limits: { failuresPerAccountAndClient: 1_000_000, ownFailuresPerAccount: 1_000_000, failuresPerClient: 1_000_000 },
          connectionsPerAddress: 100_000,
        }),
    extraRoutes: (app) => {
      // The framework's own floor: TLS, routing, global hooks and a constant answer.
      app.get('/bench/constant', async () => ({ ok: true }));
    },
  });
  const served: ServedBench = { port: server.port, dbFile: path.join(dataDir, 'db', 'lomasol.sqlite') };
  process.send?.(served);
  const stop = () =>
    void server.close().then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  process.on('message', (message) => {
    if (message === 'stop') stop();
  });
  // A benchmark that ended without saying so (killed, crashed) takes its server with it.
  process.once('disconnect', stop);
}

void main();

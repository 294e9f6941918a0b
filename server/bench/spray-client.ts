// The sprayer of the spray benchmark, in its own process: sign-ins at invented e-mails from many loopback
// addresses, a fixed number in flight, each sent again as soon as it is answered, until told to stop or the
// deadline passes.
import { Agent, request } from 'node:https';

export interface SprayOrders {
  port: number;
  host: string;
  addresses: string[];
  inFlight: number;
  /** The spray stops by itself after this long, whatever happens to the parent. */
  maxMs: number;
}

export interface SprayTally {
  sent: number;
  statuses: Record<string, number>;
}

function main(orders: SprayOrders): void {
  const agents = orders.addresses.map((localAddress) => new Agent({ keepAlive: true, maxSockets: 4, localAddress, rejectUnauthorized: false }));
  const tally: SprayTally = { sent: 0, statuses: {} };
  const deadline = Date.now() + orders.maxMs;
  let stopping = false;
  let running = 0;
  const finish = () => {
    if (running > 0) return;
    for (const agent of agents) agent.destroy();
    process.send?.(tally, () => process.exit(0));
  };
  const one = (lane: number): void => {
    if (stopping || Date.now() > deadline) {
      running -= 1;
      finish();
      return;
    }
    const n = tally.sent++;
    const body = JSON.stringify({ email: `vecino-${process.pid}-${n}@${orders.host}`, password: 'Verano2026!' });
    const req = request(
      {
        host: '127.0.0.1', port: orders.port, method: 'POST', path: '/api/mobile/v1/auth/login', servername: orders.host,
        agent: agents[(lane + n) % agents.length],
        headers: { host: orders.host, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          const key = String(res.statusCode);
          tally.statuses[key] = (tally.statuses[key] ?? 0) + 1;
          one(lane);
        });
      },
    );
    req.on('error', () => {
      tally.statuses.error = (tally.statuses.error ?? 0) + 1;
      one(lane);
    });
    req.end(body);
  };
  process.on('message', (message) => {
    if (message === 'stop') stopping = true;
  });
  process.once('disconnect', () => process.exit(0));
  for (let lane = 0; lane < orders.inFlight; lane++) {
    running += 1;
    one(lane);
  }
}

process.once('message', (orders) => main(orders as SprayOrders));

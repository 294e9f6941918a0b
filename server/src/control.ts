import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Deployment } from './deployment';
import { validateRule, type FaultRegistry } from './faults';

/**
 * 16,384 bytes, summed over all chunks; a body of exactly that size is still accepted.
 */
const MAX_BODY = 16 * 1024;

/**
 * Without a body argument nothing is written after the headers, as the 204 answers need.
 */
function send(res: ServerResponse, status: number, body?: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
  res.end(body === undefined ? undefined : JSON.stringify(body));
}

/**
 * Collects raw buffers and decodes them only once joined, because a character of several bytes may
 * be split between two chunks.
 */
function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is kept, so no more than the limit is held in memory. A promise
      // settles once, so later events cannot change the rejection.
      if (size > MAX_BODY) {
        reject(new Error('too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        // An empty body resolves to undefined rather than failing to parse, so each route must
        // decide what a missing body means.
        resolve(chunks.length ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : undefined);
      } catch (error) {
        reject(error);
      }
    });
    req.on('error', reject);
  });
}

export interface ControlServer {
  port: number;
  secret: string;
  close: () => Promise<void>;
}

/**
 * The test harness's switchboard, on a loopback-only HTTP port and behind a random bearer secret:
 * fault injection per endpoint, a fresh seed, a shifted clock and the OpenAPI document.
 */
export function startControlServer(options: {
  port: number;
  faults: FaultRegistry;
  deployment: Deployment;
  openapi: () => unknown;
}): Promise<ControlServer> {
  // Drawn anew at each start and handed out only in the result of this function, so the caller has
  // to pass it on to whoever sends requests.
  const secret = randomBytes(32).toString('base64url');
  const expected = Buffer.from(`Bearer ${secret}`);

  const server: Server = createServer((req, res) => {
    const given = Buffer.from(req.headers.authorization ?? '');
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    // Its time does not depend on where the contents differ.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return send(res, 401, { error: 'unauthorized' });
    // req.url holds just the path and query, and URL needs a base to parse it; the host given here
    // is not used. Since the route takes only the pathname, "/faults?x=1" matches "/faults".
    const url = new URL(req.url ?? '/', 'http://control');
    const route = `${req.method} ${url.pathname}`;
    // The request listener's return value is ignored by Node, so the awaiting work runs in its own
    // async function, with a catch that turns a failure into an answer.
    void (async () => {
      try {
        if (route === 'GET /health') return send(res, 200, { ok: true });
        if (route === 'GET /openapi.json') return send(res, 200, options.openapi());
        if (route === 'GET /faults') return send(res, 200, { faults: options.faults.list() });
        if (route === 'POST /faults') {
          const rule = validateRule(await readJson(req));
          // validateRule returns either a rule or a text saying what is wrong, and that text
          // becomes the message.
          if (typeof rule === 'string') return send(res, 400, { error: 'validation', message: rule });
          return send(res, 201, { fault: options.faults.add(rule) });
        }
        if (route === 'DELETE /faults') {
          options.faults.clear();
          return send(res, 204);
        }
        // The exact path above clears every fault; a path with an identifier after the slash
        // removes one. The identifier is decoded first, so "/faults/a%20b" removes "a b".
        if (req.method === 'DELETE' && url.pathname.startsWith('/faults/')) {
          return options.faults.remove(decodeURIComponent(url.pathname.slice('/faults/'.length))) ? send(res, 204) : send(res, 404, { error: 'not_found' });
        }
        // Faults and clock offset are put back before the data is. The 204 is sent only after the
        // reset has finished, so a test can go on as soon as it has the answer.
        if (route === 'POST /reset') {
          options.faults.clear();
          options.deployment.setClockOffset(0);
          await options.deployment.reset();
          return send(res, 204);
        }
        if (route === 'POST /clock') {
          const body = (await readJson(req)) as { offsetMs?: unknown } | undefined;
          // isInteger does not convert, so "5", 1.5 and a missing member are refused, while 0 and
          // negative whole numbers pass. An offset of 3600000 is one hour.
          if (!body || !Number.isInteger(body.offsetMs)) return send(res, 400, { error: 'validation', message: 'offsetMs must be a whole number' });
          options.deployment.setClockOffset(Number(body.offsetMs));
          return send(res, 204);
        }
        return send(res, 404, { error: 'not_found' });
      } catch {
        return send(res, 400, { error: 'invalid_json' });
      }
    })();
  });

  return new Promise((resolve, reject) => {
    // Before the server listens, an error such as a port already in use rejects the promise
    // instead of crashing the process.
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      const address = server.address();
      // With port 0 the system picks a free port, so the real number is read from the listening
      // socket and not from the options.
      resolve({
        port: typeof address === 'object' && address ? address.port : options.port,
        secret,
        // Resolves once the server has stopped listening and its open connections have ended.
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/*
 * Spawns the demo server as a child process and wraps it in a class through which tests read its
 * address, reset its data, switch faults and call its API. The child's first output line is JSON,
 * and the port, origins, certificate and control secret used later come from it. Two channels lead
 * to the server: fetch to the control URL, and HTTPS to the loopback port under an organization's
 * host name. An instance comes only from the static start, which waits for that line.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { createInterface } from 'node:readline';
import path from 'node:path';

import { ROOT } from './paths';

/** What the demo server's fault switch takes (see server/src/faults.ts). */
export type FaultRule = {
  host?: string;
  method?: string;
  path: string;
  kind: 'delay' | 'status' | 'malformed' | 'drop' | 'drop-after';
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** With a text body: that text as it is, with this content type. */
  contentType?: string;
  times?: number;
};

/**
 * The body is undefined when the answer was empty, otherwise parsed JSON.
 */
export type ApiAnswer = { status: number; body: unknown };

/**
 * Must match the object demo-process.ts writes: the cast after JSON.parse checks nothing at run
 * time.
 */
type Announcement = {
  port: number;
  hosts: string[];
  origins: { app: string; directory: string; organizations: Record<string, string> };
  spkiHash: string;
  certFile: string;
  control: { url: string; secret: string };
};

/** One worker's demo server: a child process, driven through its loopback control port. */
export class Demo {
  private constructor(
    private readonly child: ChildProcess,
    private readonly info: Announcement,
  ) {}

  static async start(dataDir: string, webRoot: string): Promise<Demo> {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'demo-process.ts'), dataDir, webRoot], {
      cwd: ROOT,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    // Kept so that a child that dies before announcing itself is reported with its own stack
    // trace. Reading stderr also keeps its pipe from filling up and blocking the child.
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    // Whichever comes first settles the promise: the announcement or the exit. After the line has
    // arrived, the reject of a normal exit has no effect.
    const firstLine = await new Promise<string>((resolve, reject) => {
      const lines = createInterface({ input: child.stdout! });
      // readline joins the chunks up to the newline, so JSON.parse gets the whole announcement
      // even if it arrives in pieces.
      lines.once('line', resolve);
      child.once('exit', (code) => reject(new Error(`The demo server stopped (${code}):\n${errors}`)));
    });
    return new Demo(child, JSON.parse(firstLine) as Announcement);
  }

  get port(): number {
    return this.info.port;
  }
  get spkiHash(): string {
    return this.info.spkiHash;
  }
  /** Every host name the server answers for. */
  get hosts(): string[] {
    return this.info.hosts;
  }
  organizationOrigin(code: string): string {
    const origin = this.info.origins.organizations[code];
    if (!origin) throw new Error(`No demo organization ${code}`);
    return origin;
  }
  organizationHost(code: string): string {
    return new URL(this.organizationOrigin(code)).hostname;
  }

  private async control(method: string, route: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(this.info.control.url + route, {
      method,
      headers: { authorization: `Bearer ${this.info.control.secret}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    // fetch resolves for error statuses too, so a refused command has to be turned into a failure
    // here.
    if (!answer.ok) throw new Error(`Control ${method} ${route}: ${answer.status} ${text}`);
    // An empty answer becomes undefined, because JSON.parse throws on an empty string.
    return text ? (JSON.parse(text) as unknown) : undefined;
  }

  /**
   * One request to an organization's API from the test itself, past the browser: to see what the server
   * holds. It trusts the demo certificate only, and opens a connection of its own.
   */
  api(code: string, method: string, route: string, options: { token?: string; body?: unknown } = {}): Promise<ApiAnswer> {
    const host = this.organizationHost(code);
    const data = options.body === undefined ? undefined : JSON.stringify(options.body);
    return new Promise((resolve, reject) => {
      // Connects to the loopback address, so the demo host name needs no DNS entry. servername
      // carries that name into the TLS handshake and the certificate check, and the host header
      // carries it into the request.
      const call = request(
        {
          host: '127.0.0.1',
          port: this.info.port,
          servername: host,
          ca: readFileSync(this.info.certFile),
          agent: false,
          method,
          path: route,
          headers: {
            host,
            accept: 'application/json',
            ...(data === undefined ? {} : { 'content-type': 'application/json' }),
            ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          },
        },
        (answer) => {
          let text = '';
          // Keeps a multi-byte character whole when it is split between two chunks.
          answer.setEncoding('utf8');
          answer.on('data', (chunk: string) => (text += chunk));
          answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: text ? (JSON.parse(text) as unknown) : undefined }));
        },
      );
      // Only a failed connection rejects. A 404 or 500 resolves like a 200, so callers must look
      // at the status.
      call.on('error', reject);
      call.end(data);
    });
  }

  /** A session of its own for `api`, beside the browser's. */
  async apiToken(code: string, account: { email: string; password: string }): Promise<string> {
    const answer = await this.api(code, 'POST', '/api/mobile/v1/auth/login', { body: { email: account.email, password: account.password } });
    if (answer.status !== 200) throw new Error(`Sign-in through the API failed: ${answer.status} ${JSON.stringify(answer.body)}`);
    return (answer.body as { token: string }).token;
  }

  /** Fresh seed data and no faults. */
  reset(): Promise<unknown> {
    return this.control('POST', '/reset');
  }

  /** Switches a fault on; returns its id. */
  async fault(rule: FaultRule): Promise<string> {
    const answer = (await this.control('POST', '/faults', rule)) as { fault: { id: string } };
    return answer.fault.id;
  }

  async removeFault(id: string): Promise<void> {
    await this.control('DELETE', `/faults/${encodeURIComponent(id)}`);
  }

  async clearFaults(): Promise<void> {
    await this.control('DELETE', '/faults');
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      // An exit event that has already fired does not come again, so waiting for it would hang.
      if (this.child.exitCode !== null) return resolve();
      // The fallback for a child still running 3 seconds after its stdin closed.
      const stubborn = setTimeout(() => this.child.kill('SIGTERM'), 3000);
      this.child.once('exit', () => {
        clearTimeout(stubborn);
        resolve();
      });
      // Ends the child's stdin, on which demo-process.ts closes the server and exits. The exit
      // listener is already in place by then.
      this.child.stdin?.end();
    });
  }
}

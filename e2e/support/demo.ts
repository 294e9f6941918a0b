import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import path from 'node:path';

import { ROOT } from './paths';

/** What the demo server's fault switch takes (see server/src/faults.ts). */
export type FaultRule = {
  host?: string;
  method?: string;
  path: string;
  kind: 'delay' | 'status' | 'malformed' | 'drop';
  delayMs?: number;
  status?: number;
  body?: unknown;
  times?: number;
};

type Announcement = {
  port: number;
  hosts: string[];
  origins: { app: string; directory: string; organizations: Record<string, string> };
  spkiHash: string;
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
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    const firstLine = await new Promise<string>((resolve, reject) => {
      const lines = createInterface({ input: child.stdout! });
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
    if (!answer.ok) throw new Error(`Control ${method} ${route}: ${answer.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : undefined;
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
      if (this.child.exitCode !== null) return resolve();
      const stubborn = setTimeout(() => this.child.kill('SIGTERM'), 3000);
      this.child.once('exit', () => {
        clearTimeout(stubborn);
        resolve();
      });
      this.child.stdin?.end();
    });
  }
}

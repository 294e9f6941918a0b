import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Derive, ScryptCost } from './crypto';
import { ApiFailure } from './errors';

/** A password check that found no place in the queue, or lost its place to a more urgent one. */
export class QueueFull extends Error {
  constructor() {
    super('password queue full');
  }
}

/** The answer to a check the queue refused: 429, to be tried again in a second; anything else as it is. */
export function refusalOf(error: unknown): unknown {
  return error instanceof QueueFull ? new ApiFailure(429, 'rate_limited', { retryAfterSeconds: 1 }) : error;
}

/** How much lower than the serving thread the hashing threads run, when the CPU is short. */
const HASHING_NICENESS = 10;

/**
 * Each worker computes one scrypt key at a time with the synchronous call, on its own thread: the asynchronous
 * one would run on libuv's thread pool, which compression and file reads share.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
// On Linux a thread's nice value is its own: hashing yields the CPU to the thread that answers requests.
try {
  require('node:os').setPriority(${HASHING_NICENESS});
} catch {}
parentPort.on('message', ({ password, salt, keyLength, cost }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, Buffer.from(salt), keyLength, { ...cost, maxmem: 64 * 1024 * 1024 }) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

interface Job {
  input: { password: string; salt: Uint8Array; keyLength: number; cost: ScryptCost };
  /** Lower goes first; equal ones in arrival order. */
  priority: number;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

export interface PasswordWorkOptions {
  /** Threads computing keys; by default one per core but one, at most four. */
  workers?: number;
  /** Checks that may wait for a thread; past it the least urgent is refused. */
  waiting?: number;
}

/**
 * The one queue of password hashing for the whole server: a few dedicated threads, and a bounded list of checks
 * waiting for them, most urgent first. A check that does not fit is refused at once (`QueueFull`, thrown
 * synchronously so its caller can refuse it before it counts), and a waiting one is pushed out when a more urgent
 * one arrives, so a flood of checks costs the others no more than the checks already running.
 */
export class PasswordWork {
  private readonly slots: Slot[];
  private readonly queue: Job[] = [];
  private readonly waiting: number;
  private closed = false;

  constructor(options: PasswordWorkOptions = {}) {
    const count = Math.max(1, options.workers ?? Math.min(4, availableParallelism() - 1));
    this.waiting = Math.max(0, options.waiting ?? 64);
    this.slots = Array.from({ length: count }, () => this.startSlot());
  }

  private startSlot(): Slot {
    const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: null };
    slot.worker.unref();
    slot.worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = null;
      if (message.key) job?.resolve(Buffer.from(message.key));
      else job?.reject(new Error(message.error ?? 'scrypt failed'));
      this.dispatch();
    });
    slot.worker.on('error', (error) => {
      slot.job?.reject(error);
      slot.job = null;
      if (this.closed) return;
      // A thread that died is replaced, so the pool keeps its size.
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots[index] = this.startSlot();
      this.dispatch();
    });
    return slot;
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (slot.job) continue;
      const job = this.queue.shift();
      if (!job) return;
      slot.job = job;
      slot.worker.postMessage(job.input);
    }
  }

  /** Checks waiting for a thread and checks running. */
  get load(): { waiting: number; running: number } {
    return { waiting: this.queue.length, running: this.slots.filter((s) => s.job).length };
  }

  /** A key derivation at this priority; throws `QueueFull` synchronously when it does not fit. */
  derive(priority: number): Derive {
    return (password, salt, keyLength, cost) => {
      if (this.closed) throw new Error('password work closed');
      let job!: Job;
      const key = new Promise<Buffer>((resolve, reject) => {
        job = { input: { password, salt: new Uint8Array(salt), keyLength, cost }, priority, resolve, reject };
      });
      this.admit(job);
      this.dispatch();
      return key;
    };
  }

  private admit(job: Job): void {
    const idle = this.slots.some((s) => !s.job);
    if (idle || this.queue.length < this.waiting) {
      this.insert(job);
      return;
    }
    // Full: the newcomer takes the place of the least urgent waiting check if it is more urgent, else it is refused.
    const last = this.queue[this.queue.length - 1];
    if (!last || last.priority <= job.priority) throw new QueueFull();
    this.queue.pop();
    last.reject(new QueueFull());
    this.insert(job);
  }

  private insert(job: Job): void {
    let at = this.queue.length;
    while (at > 0 && (this.queue[at - 1]?.priority ?? 0) > job.priority) at -= 1;
    this.queue.splice(at, 0, job);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('password work closed'));
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }
}

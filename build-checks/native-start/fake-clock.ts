import { setImmediate as nextTurn } from 'node:timers/promises';

type Timer = { id: number; at: number; every: number | undefined; run: () => void };

/**
 * The timers a bridgeless host installs (setTimeout, setInterval, requestAnimationFrame, idle callbacks), on a
 * clock that only moves when the check says so: a start sees seconds pass in milliseconds of real time, and a
 * stray 30-second deadline never holds the run back.
 */
export class FakeClock {
  private now = 0;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();
  /** Errors thrown by a timer's callback, as the host would hand them to the JS error handler. */
  readonly thrown: unknown[] = [];

  time(): number {
    return this.now;
  }

  schedule(run: () => void, delay: unknown, every?: boolean): number {
    const id = this.nextId++;
    const wait = Math.max(0, Number(delay) || 0);
    this.timers.set(id, { id, at: this.now + wait, every: every ? Math.max(1, wait) : undefined, run });
    return id;
  }

  /** Moves the clock on to `time` with nothing run, as time passes with no timer due; never back. */
  passTo(time: number): void {
    this.now = Math.max(this.now, time);
  }

  cancel(id: unknown): void {
    this.timers.delete(Number(id));
  }

  /** The globals, for the bundle's realm; extra arguments are passed on as the web's timers do. */
  globals(): Record<string, unknown> {
    const call = (callback: unknown, args: unknown[]) => () => {
      if (typeof callback === 'function') (callback as (...a: unknown[]) => void)(...args);
    };
    return {
      setTimeout: (callback: unknown, delay?: unknown, ...args: unknown[]) => this.schedule(call(callback, args), delay),
      setInterval: (callback: unknown, delay?: unknown, ...args: unknown[]) => this.schedule(call(callback, args), delay, true),
      clearTimeout: (id: unknown) => this.cancel(id),
      clearInterval: (id: unknown) => this.cancel(id),
      // One frame every 16 ms, with the frame time as the browser passes it.
      requestAnimationFrame: (callback: unknown) => this.schedule(() => call(callback, [this.now])(), 16),
      cancelAnimationFrame: (id: unknown) => this.cancel(id),
      nativePerformanceNow: () => this.now,
    };
  }

  /**
   * Lets the bundle's promises settle, then fires due timers in time order, moving the clock forward to the next
   * one, until nothing is left within `spanMs` of fake time. Bounded in steps too, so a busy loop of zero-delay
   * timers ends the run instead of hanging it. `outside` is awaited before each step.
   */
  async run(spanMs: number, maxSteps = 20_000, outside?: () => Promise<void>): Promise<void> {
    const end = this.now + spanMs;
    for (let step = 0; step < maxSteps; step++) {
      await settle();
      // Time stands still while real work outside the bundle (a request on the wire) is under way.
      if (outside !== undefined) {
        await outside();
        await settle();
      }
      const next = [...this.timers.values()].sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (next === undefined || next.at > end) break;
      this.now = Math.max(this.now, next.at);
      if (next.every === undefined) this.timers.delete(next.id);
      else next.at = this.now + next.every;
      try {
        next.run();
      } catch (error) {
        this.thrown.push(error);
      }
    }
    await settle();
    if (outside !== undefined) {
      await outside();
      await settle();
    }
  }
}

/** A few turns of Node's loop: the bundle's microtasks share this isolate's queue and run in between. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await nextTurn();
}

import type { Browser } from '@playwright/test';

/**
 * Main-thread CPU time from a Chromium trace: the thread time ("thread ticks") of the renderer main thread's
 * tasks, which unlike their wall duration leaves out the time the thread spent descheduled on a busy machine.
 * Only the cheap 'toplevel' (tasks) and 'blink.user_timing' (the page's marks) categories are recorded, so the
 * trace itself costs the page next to nothing.
 */
const CATEGORIES = ['toplevel', 'blink.user_timing'];
const TASK = 'ThreadControllerImpl::RunTask';
const MAIN_THREAD = 'CrRendererMain';

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  tts?: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string; data?: { navigationId?: string } };
};

/** Runs `action` with the browser traced and answers the trace's events. One trace at a time per browser. */
export async function traced(browser: Browser, action: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(undefined, { categories: CATEGORIES });
  let buffer: Buffer | undefined;
  try {
    await action();
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

const isMark = (event: TraceEvent, name: string) => event.name === name && event.ph !== 'M';

/**
 * Thread time (ms) of the main thread that recorded the mark `end`, from `start` to `end`. `start` is either
 * another mark of that page, or 'navigation': the start of the navigation that loaded the document holding `end`.
 * A task cut by either end counts only its part inside.
 */
export function mainThreadMs(events: TraceEvent[], end: string, start: string): number {
  const endMarks = events.filter((e) => isMark(e, end));
  if (endMarks.length !== 1) throw new Error(`the trace holds ${endMarks.length} marks ${JSON.stringify(end)}, not one`);
  const endMark = endMarks[0]!;
  const { pid, tid } = endMark;
  const threadName = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.tid === tid)?.args?.name;
  if (threadName !== MAIN_THREAD) throw new Error(`the mark ${JSON.stringify(end)} was recorded on ${threadName ?? 'an unnamed thread'}`);
  const same = events.filter((e) => e.pid === pid && e.tid === tid);
  let startMark: TraceEvent | undefined;
  if (start === 'navigation') {
    const navigationId = endMark.args?.data?.navigationId;
    startMark = same.find((e) => e.name === 'navigationStart' && e.args?.data?.navigationId === navigationId);
  } else {
    startMark = same.filter((e) => isMark(e, start) && e.ts <= endMark.ts).at(-1);
  }
  if (!startMark) throw new Error(`no start (${start}) before the mark ${JSON.stringify(end)}`);
  const from = startMark.ts;
  const to = endMark.ts;
  let micros = 0;
  for (const task of same) {
    if (task.name !== TASK || task.ph !== 'X' || task.dur === undefined || task.tdur === undefined || task.tts === undefined) continue;
    const taskEnd = task.ts + task.dur;
    if (taskEnd <= from || task.ts >= to) continue;
    // The thread clock of a cut: where the cutting mark fell in thread time, else the task's own end.
    const threadStart = task.ts < from && startMark.tts !== undefined ? startMark.tts : task.tts;
    const threadEnd = taskEnd > to && endMark.tts !== undefined ? endMark.tts : task.tts + task.tdur;
    micros += Math.max(0, threadEnd - threadStart);
  }
  return micros / 1000;
}

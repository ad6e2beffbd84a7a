/**
 * Main-thread tasks from a Chromium trace: what a page did between two of its own `performance.mark`s.
 * Record with the categories in TASK_CATEGORIES; marks come from the page's main thread, which names
 * the process and thread whose tasks count.
 */
import type { Browser, Page } from '@playwright/test';

// The scheduler's own task events (toplevel) miss work that runs outside them, such as the microtasks
// after a network message; DevTools' "RunTask" covers every task.
export const TASK_CATEGORIES = ['disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing'];

/** One event of a trace in Chrome's JSON form (times in microseconds). */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The durations in ms of the top-level tasks of the marks' thread that start at or after `from` and
 * before `to` (a task under way at `from` is the page's earlier work, not counted), longest first.
 */
export function tasksBetween(events: readonly TraceEvent[], from: string, to: string): number[] {
  const start = events.find((e) => e.name === from);
  const end = events.find((e) => e.name === to && start && e.pid === start.pid && e.tid === start.tid);
  if (!start || !end) throw new Error(`the trace has no marks ${from} and ${to} on one thread`);
  const tasks = events
    .filter((e) => TASKS.has(e.name) && e.ph === 'X' && e.pid === start.pid && e.tid === start.tid)
    .filter((e) => e.ts >= start.ts && e.ts < end.ts)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // The two kinds nest, and so does a nested run loop's: only the outer task held the thread.
  const outer: TraceEvent[] = [];
  for (const task of tasks) {
    const last = outer.at(-1);
    if (last && task.ts < last.ts + (last.dur ?? 0)) continue;
    outer.push(task);
  }
  return outer.map((task) => (task.dur ?? 0) / 1000).sort((a, b) => b - a);
}

/** Traces `page` while `work` runs, and gives the trace's events. */
export async function traced(browser: Browser, page: Page, work: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: TASK_CATEGORIES });
  const failure = await work().then(
    () => undefined,
    (error: unknown) => ({ error }),
  );
  // Stopped either way: a trace left running would refuse the next.
  const trace = await browser.stopTracing();
  if (failure) throw failure.error;
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

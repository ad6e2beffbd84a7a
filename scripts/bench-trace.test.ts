import { tasksBetween, type TraceEvent } from './bench-trace';

const mark = (name: string, ts: number, tid = 1): TraceEvent => ({ name, ph: 'R', ts, pid: 7, tid });
const task = (ts: number, durMs: number, tid = 1, pid = 7, name = 'RunTask'): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur: durMs * 1000,
  pid,
  tid,
});
const schedulerTask = (ts: number, durMs: number) => task(ts, durMs, 1, 7, 'ThreadControllerImpl::RunTask');

describe('the tasks between two marks of a page', () => {
  it('counts the outer tasks of the marks’ thread that start between them, longest first', () => {
    const events = [
      task(500, 90), // under way at the first mark: earlier work
      mark('from', 1_000),
      task(1_000, 12),
      schedulerTask(1_000, 11), // the scheduler's event of the same task
      schedulerTask(20_000, 40), // only part of the task below, which began with it
      task(20_000, 60),
      task(25_000, 30), // nested in the one before
      schedulerTask(82_000, 5), // a task only the scheduler reports
      task(30_000, 200, 2), // another thread
      task(30_000, 300, 1, 8), // another process
      task(90_000, 8),
      mark('to', 100_000),
      task(100_000, 500),
    ];
    expect(tasksBetween(events, 'from', 'to')).toEqual([60, 12, 8, 5]);
  });

  it('fails without both marks on one thread rather than count nothing', () => {
    expect(() => tasksBetween([mark('from', 0), mark('to', 10, 2)], 'from', 'to')).toThrow(/no marks/);
    expect(() => tasksBetween([mark('from', 0)], 'from', 'to')).toThrow(/no marks/);
  });
});

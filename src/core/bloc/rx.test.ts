// RxJS itself, a dev dependency only, is the oracle: each scenario runs once over RxJS and once over ours.
import * as rxjs from 'rxjs';

import * as ours from './rx';

type Lib = Pick<
  typeof ours,
  | 'BehaviorSubject'
  | 'ReplaySubject'
  | 'Subject'
  | 'Observable'
  | 'combineLatest'
  | 'concatMap'
  | 'distinctUntilChanged'
  | 'filter'
  | 'firstValueFrom'
  | 'map'
  | 'skip'
  | 'startWith'
  | 'take'
>;
const libraries = { rxjs: rxjs as unknown as Lib, ours: ours as Lib };

/** Runs the scenario over both libraries and expects the same log; gives ours. */
async function sameAsRxjs(scenario: (lib: Lib, log: (entry: unknown) => void) => void | Promise<void>): Promise<unknown[]> {
  const logs: Record<string, unknown[]> = {};
  for (const [name, lib] of Object.entries(libraries)) {
    const entries: unknown[] = [];
    await scenario(lib, (entry) => entries.push(entry));
    logs[name] = entries;
  }
  expect(logs.ours).toEqual(logs.rxjs);
  return logs.ours!;
}

const observer = (log: (entry: unknown) => void, name = '') => ({
  next: (value: unknown) => log(`${name}next ${JSON.stringify(value)}`),
  error: (error: unknown) => log(`${name}error ${String(error)}`),
  complete: () => log(`${name}complete`),
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the stream pieces, against RxJS', () => {
  it('a behaviour subject gives its value first, later ones after skip(1), and ends every subscriber', async () => {
    const log = await sameAsRxjs(({ BehaviorSubject, skip }, log) => {
      const subject = new BehaviorSubject(1);
      subject.subscribe(observer(log, 'all: '));
      const later = subject.pipe(skip(1)).subscribe(observer(log, 'later: '));
      subject.next(2);
      log(`value ${subject.getValue()} ${subject.value}`);
      later.unsubscribe();
      subject.next(3);
      subject.complete();
      subject.next(4);
      subject.subscribe(observer(log, 'late: '));
    });
    expect(log).toContain('later: next 2');
  });

  it('a replay subject replays its last values, also after completing', async () => {
    await sameAsRxjs(({ ReplaySubject }, log) => {
      const subject = new ReplaySubject<number>(2);
      subject.next(1);
      subject.next(2);
      subject.next(3);
      subject.asObservable().subscribe(observer(log, 'a: '));
      subject.next(4);
      subject.complete();
      subject.subscribe(observer(log, 'b: '));
    });
  });

  it('map, filter, distinctUntilChanged and take pass values, end the stream and let go of the source', async () => {
    await sameAsRxjs(({ Subject, Observable, map, filter, distinctUntilChanged, take }, log) => {
      const subject = new Subject<{ id: number; text: string }>();
      let listening = 0;
      const counted = new Observable<{ id: number; text: string }>((subscriber) => {
        listening += 1;
        const inner = subject.subscribe(subscriber);
        return () => {
          listening -= 1;
          inner.unsubscribe();
        };
      });
      counted
        .pipe(
          filter((item) => item.id > 0),
          distinctUntilChanged((a, b) => a.id === b.id),
          map((item, index) => `${index}:${item.text}`),
          take(3),
        )
        .subscribe(observer(log));
      for (const [id, text] of [
        [1, 'a'],
        [1, 'b'],
        [0, 'c'],
        [2, 'd'],
        [2, 'e'],
        [1, 'f'],
        [3, 'g'],
      ] as const) {
        subject.next({ id, text });
      }
      log(`listening ${listening}`);
    });
  });

  it('startWith and combineLatest wait for every source, and combine the latest of each', async () => {
    await sameAsRxjs(({ BehaviorSubject, Subject, combineLatest, filter, map, startWith, take }, log) => {
      const state = new BehaviorSubject('initial');
      const shown = new Subject<boolean>();
      const presented = shown.pipe(
        filter((value) => value),
        take(1),
      );
      combineLatest([state.pipe(startWith('first')), presented])
        .pipe(map(([item]) => item))
        .subscribe(observer(log));
      state.next('before');
      shown.next(false);
      shown.next(true);
      state.next('after');
      shown.next(true);
      state.complete();
    });
  });

  it('combineLatest ends only when every source has ended, even one without a value', async () => {
    await sameAsRxjs(({ Subject, combineLatest }, log) => {
      const a = new Subject<number>();
      const b = new Subject<number>();
      combineLatest([a, b]).subscribe(observer(log));
      a.next(1);
      b.complete();
      a.next(2);
      log('a ends');
      a.complete();
    });
  });

  it('concatMap runs promises one after another in arrival order, and a failure ends the stream', async () => {
    await sameAsRxjs(async ({ Subject, concatMap }, log) => {
      const subject = new Subject<string>();
      const pending = new Map<string, ReturnType<typeof deferred<string>>>();
      subject
        .pipe(
          concatMap((name) => {
            log(`start ${name}`);
            const task = deferred<string>();
            pending.set(name, task);
            return task.promise;
          }),
        )
        .subscribe(observer(log));
      subject.next('a');
      subject.next('b');
      subject.next('c');
      pending.get('a')!.resolve('A');
      await settle();
      subject.complete();
      pending.get('b')!.resolve('B');
      await settle();
      pending.get('c')!.reject(new Error('failed c'));
      await settle();
    });
  });

  it('concatMap ends when the source has ended and the last inner stream is done', async () => {
    await sameAsRxjs(async ({ Subject, concatMap, Observable }, log) => {
      const subject = new Subject<number>();
      subject
        .pipe(
          concatMap(
            (value) =>
              new Observable<number>((subscriber) => {
                subscriber.next(value * 10);
                subscriber.complete();
              }),
          ),
        )
        .subscribe(observer(log));
      subject.next(1);
      subject.next(2);
      subject.complete();
    });
  });

  it('firstValueFrom takes the first value, or the default when the stream ends without one', async () => {
    await sameAsRxjs(async ({ BehaviorSubject, Subject, filter, firstValueFrom }, log) => {
      const current = new BehaviorSubject(7);
      log(await firstValueFrom(current));
      const later = new Subject<number>();
      const waiting = firstValueFrom(later.pipe(filter((value) => value > 1)), { defaultValue: undefined });
      later.next(1);
      later.next(2);
      later.next(3);
      log(await waiting);
      const empty = new Subject<number>();
      const none = firstValueFrom(empty, { defaultValue: 'none' });
      empty.complete();
      log(await none);
    });
  });
});

describe('the stream pieces', () => {
  it('keep serving the other listeners when one throws, and report the failure apart', () => {
    jest.useFakeTimers();
    try {
      const subject = new ours.Subject<number>();
      const seen: number[] = [];
      subject.subscribe(() => {
        throw new Error('listener failed');
      });
      subject.subscribe((value) => seen.push(value));
      expect(() => subject.next(1)).not.toThrow();
      subject.next(2);
      expect(seen).toEqual([1, 2]);
      expect(() => jest.runOnlyPendingTimers()).toThrow('listener failed');
    } finally {
      jest.useRealTimers();
    }
  });

  it('runs a teardown once, and at once when added to an ended subscription', () => {
    const teardown = jest.fn();
    const subscription = new ours.Subscription(teardown);
    subscription.unsubscribe();
    subscription.unsubscribe();
    expect(teardown).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    subscription.add(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('concatMap keeps only the running inner subscription on a long-lived stream', async () => {
    const subject = new ours.Subject<number>();
    const subscription = subject.pipe(ours.concatMap(async (value) => value)).subscribe();
    for (let i = 0; i < 50; i++) {
      subject.next(i);
      await settle();
    }
    const finalizers = (subscription as unknown as { finalizers: unknown[] }).finalizers;
    expect(finalizers.length).toBeLessThan(5);
    subscription.unsubscribe();
  });
});

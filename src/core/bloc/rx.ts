// The few stream pieces the state holders use, written here: RxJS (with tslib) added 40 KB to the start
// bundle for a dozen of its parts. The names and behaviour follow RxJS 7, so code reads the same: values
// arrive synchronously, `error` and `complete` end a stream, unsubscribing runs the teardown once.

export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

export type Teardown = Subscription | (() => void) | void;
export type OperatorFunction<A, B> = (source: Observable<A>) => Observable<B>;
export type ObservableInput<T> = Observable<T> | PromiseLike<T>;

// As RxJS does: a failure nobody listens to is thrown on its own, not lost and not into the emitter.
function reportUnhandled(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/** Something to undo once: `unsubscribe` runs every added teardown, later additions run at once. */
export class Subscription {
  private finalizers: (() => void)[] = [];
  private isClosed = false;

  constructor(teardown?: () => void) {
    if (teardown) this.finalizers.push(teardown);
  }

  get closed(): boolean {
    return this.isClosed;
  }

  add(teardown: Teardown): void {
    if (!teardown || teardown === this) return;
    const run = typeof teardown === 'function' ? teardown : () => teardown.unsubscribe();
    if (this.isClosed) run();
    else this.finalizers.push(run);
  }

  unsubscribe(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    const finalizers = this.finalizers;
    this.finalizers = [];
    for (const run of finalizers) run();
  }
}

/**
 * One subscription's end of a stream: passes values on until it errs, completes or is unsubscribed.
 * A listener that throws does not break the stream or its other listeners: its failure is reported apart.
 */
export class Subscriber<T> extends Subscription implements Observer<T> {
  private stopped = false;

  constructor(private readonly destination: Partial<Observer<T>>) {
    super();
  }

  next(value: T): void {
    if (this.stopped || this.closed) return;
    try {
      this.destination.next?.(value);
    } catch (error) {
      reportUnhandled(error);
    }
  }

  error(error: unknown): void {
    if (this.stopped || this.closed) return;
    this.stopped = true;
    try {
      if (this.destination.error) this.destination.error(error);
      else reportUnhandled(error);
    } catch (thrown) {
      reportUnhandled(thrown);
    }
    this.unsubscribe();
  }

  complete(): void {
    if (this.stopped || this.closed) return;
    this.stopped = true;
    try {
      this.destination.complete?.();
    } catch (thrown) {
      reportUnhandled(thrown);
    }
    this.unsubscribe();
  }
}

export class Observable<T> {
  constructor(private readonly producer?: (subscriber: Subscriber<T>) => Teardown) {}

  subscribe(observer?: Partial<Observer<T>> | ((value: T) => void)): Subscription {
    const subscriber =
      observer instanceof Subscriber ? observer : new Subscriber<T>(typeof observer === 'function' ? { next: observer } : (observer ?? {}));
    try {
      subscriber.add(this.attach(subscriber));
    } catch (error) {
      subscriber.error(error);
    }
    return subscriber;
  }

  /** What a new subscriber is connected to; subclasses replace it. */
  protected attach(subscriber: Subscriber<T>): Teardown {
    return this.producer?.(subscriber);
  }

  pipe(): Observable<T>;
  pipe<A>(op1: OperatorFunction<T, A>): Observable<A>;
  pipe<A, B>(op1: OperatorFunction<T, A>, op2: OperatorFunction<A, B>): Observable<B>;
  pipe<A, B, C>(op1: OperatorFunction<T, A>, op2: OperatorFunction<A, B>, op3: OperatorFunction<B, C>): Observable<C>;
  pipe<A, B, C, D>(
    op1: OperatorFunction<T, A>,
    op2: OperatorFunction<A, B>,
    op3: OperatorFunction<B, C>,
    op4: OperatorFunction<C, D>,
  ): Observable<D>;
  pipe(...operators: OperatorFunction<unknown, unknown>[]): Observable<unknown> {
    return operators.reduce<Observable<unknown>>((source, operator) => operator(source), this);
  }
}

/** A stream that is also the emitter: every value reaches the subscribers of the moment. */
export class Subject<T> extends Observable<T> implements Observer<T> {
  private subscribers: Subscriber<T>[] = [];
  private stopped = false;
  private failure: { error: unknown } | undefined;

  protected override attach(subscriber: Subscriber<T>): Teardown {
    if (this.failure) subscriber.error(this.failure.error);
    else if (this.stopped) subscriber.complete();
    else {
      this.subscribers.push(subscriber);
      return () => {
        this.subscribers = this.subscribers.filter((other) => other !== subscriber);
      };
    }
  }

  next(value: T): void {
    if (this.stopped) return;
    for (const subscriber of [...this.subscribers]) subscriber.next(value);
  }

  error(error: unknown): void {
    if (this.stopped) return;
    this.stopped = true;
    this.failure = { error };
    const subscribers = this.subscribers;
    this.subscribers = [];
    for (const subscriber of subscribers) subscriber.error(error);
  }

  complete(): void {
    if (this.stopped) return;
    this.stopped = true;
    const subscribers = this.subscribers;
    this.subscribers = [];
    for (const subscriber of subscribers) subscriber.complete();
  }

  /** The stream without the emitter. */
  asObservable(): Observable<T> {
    return new Observable<T>((subscriber) => this.subscribe(subscriber));
  }

  protected get hasFailed(): { error: unknown } | undefined {
    return this.failure;
  }

  protected get isStopped(): boolean {
    return this.stopped;
  }
}

/** A subject with a current value, which every new subscriber receives first. */
export class BehaviorSubject<T> extends Subject<T> {
  constructor(private current: T) {
    super();
  }

  getValue(): T {
    const failed = this.hasFailed;
    if (failed) throw failed.error;
    return this.current;
  }

  get value(): T {
    return this.getValue();
  }

  protected override attach(subscriber: Subscriber<T>): Teardown {
    const teardown = super.attach(subscriber);
    if (!subscriber.closed) subscriber.next(this.current);
    return teardown;
  }

  override next(value: T): void {
    if (this.isStopped) return;
    this.current = value;
    super.next(value);
  }
}

/** A subject that replays its last `bufferSize` values to every new subscriber. */
export class ReplaySubject<T> extends Subject<T> {
  private buffer: T[] = [];

  constructor(private readonly bufferSize = Infinity) {
    super();
  }

  protected override attach(subscriber: Subscriber<T>): Teardown {
    for (const value of [...this.buffer]) subscriber.next(value);
    return super.attach(subscriber);
  }

  override next(value: T): void {
    if (this.isStopped) return;
    this.buffer.push(value);
    if (this.buffer.length > this.bufferSize) this.buffer.splice(0, this.buffer.length - this.bufferSize);
    super.next(value);
  }
}

/**
 * An operator that hands each value of the source to the handler `start` makes for each subscription,
 * passing errors and completion on; a handler that throws fails the stream.
 */
function operate<A, B>(start: () => (value: A, subscriber: Subscriber<B>, index: number) => void): OperatorFunction<A, B> {
  return (source) =>
    new Observable<B>((subscriber) => {
      const onValue = start();
      let index = 0;
      return source.subscribe({
        next: (value) => {
          try {
            onValue(value, subscriber, index++);
          } catch (error) {
            subscriber.error(error);
          }
        },
        error: (error) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
    });
}

export function map<A, B>(project: (value: A, index: number) => B): OperatorFunction<A, B> {
  return operate(() => (value, subscriber, index) => subscriber.next(project(value, index)));
}

export function filter<T>(predicate: (value: T, index: number) => boolean): OperatorFunction<T, T> {
  return operate(() => (value, subscriber, index) => {
    if (predicate(value, index)) subscriber.next(value);
  });
}

export function skip<T>(count: number): OperatorFunction<T, T> {
  return filter((_, index) => index >= count);
}

export function take<T>(count: number): OperatorFunction<T, T> {
  if (count <= 0) return () => new Observable<T>((subscriber) => subscriber.complete());
  return operate(() => (value, subscriber, index) => {
    subscriber.next(value);
    if (index + 1 >= count) subscriber.complete();
  });
}

export function startWith<T>(...values: T[]): OperatorFunction<T, T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      for (const value of values) subscriber.next(value);
      if (!subscriber.closed) return source.subscribe(subscriber);
    });
}

export function distinctUntilChanged<T>(same: (previous: T, current: T) => boolean = (a, b) => a === b): OperatorFunction<T, T> {
  return operate(() => {
    let seen: { last: T } | undefined;
    return (value, subscriber) => {
      if (seen && same(seen.last, value)) return;
      seen = { last: value };
      subscriber.next(value);
    };
  });
}

function fromInput<T>(input: ObservableInput<T>): Observable<T> {
  if (input instanceof Observable) return input;
  return new Observable<T>((subscriber) => {
    input.then(
      (value) => {
        subscriber.next(value);
        subscriber.complete();
      },
      (error: unknown) => subscriber.error(error),
    );
  });
}

/** Maps each value to an inner stream or promise and runs them one after another, in order. */
export function concatMap<A, B>(project: (value: A, index: number) => ObservableInput<B>): OperatorFunction<A, B> {
  return (source) =>
    new Observable<B>((subscriber) => {
      const waiting: A[] = [];
      let index = 0;
      let running = false;
      let sourceDone = false;
      // Only the running inner stream is kept, so a long-lived stream does not gather finished ones.
      let current: Subscription | undefined;
      let started = 0;
      subscriber.add(() => current?.unsubscribe());
      const runNext = (): void => {
        if (waiting.length === 0) {
          if (sourceDone) subscriber.complete();
          return;
        }
        const value = waiting.shift() as A;
        running = true;
        let inner: Observable<B>;
        try {
          inner = fromInput(project(value, index++));
        } catch (error) {
          subscriber.error(error);
          return;
        }
        const mine = ++started;
        const subscription = inner.subscribe({
          next: (result) => subscriber.next(result),
          error: (error) => subscriber.error(error),
          complete: () => {
            current = undefined;
            running = false;
            runNext();
          },
        });
        // An inner stream that ended while subscribing (and maybe started the next) is not the current one.
        if (mine === started && running) current = subscription;
      };
      return source.subscribe({
        next: (value) => {
          waiting.push(value);
          if (!running) runNext();
        },
        error: (error) => subscriber.error(error),
        complete: () => {
          sourceDone = true;
          if (!running) runNext();
        },
      });
    });
}

/** The latest value of every source, as a list, each time one of them emits once all have emitted. */
export function combineLatest<A, B>(sources: [Observable<A>, Observable<B>]): Observable<[A, B]>;
export function combineLatest<T>(sources: Observable<T>[]): Observable<T[]>;
export function combineLatest(sources: Observable<unknown>[]): Observable<unknown[]> {
  return new Observable<unknown[]>((subscriber) => {
    if (sources.length === 0) {
      subscriber.complete();
      return;
    }
    const latest: unknown[] = new Array(sources.length);
    const has = new Array<boolean>(sources.length).fill(false);
    let active = sources.length;
    sources.forEach((source, position) => {
      subscriber.add(
        source.subscribe({
          next: (value) => {
            latest[position] = value;
            has[position] = true;
            if (has.every(Boolean)) subscriber.next([...latest]);
          },
          error: (error) => subscriber.error(error),
          complete: () => {
            // As in RxJS 7: only when every source has ended, even one that never gave a value.
            active -= 1;
            if (active === 0) subscriber.complete();
          },
        }),
      );
    });
  });
}

/** The first value of the stream; `defaultValue` when it completes without one, else a failure. */
export function firstValueFrom<T, D = never>(source: Observable<T>, config?: { defaultValue: D }): Promise<T | D> {
  return new Promise<T | D>((resolve, reject) => {
    const subscriber: Subscriber<T> = new Subscriber<T>({
      next: (value) => {
        resolve(value);
        subscriber.unsubscribe();
      },
      error: reject,
      complete: () => (config ? resolve(config.defaultValue) : reject(new Error('no elements in sequence'))),
    });
    source.subscribe(subscriber);
  });
}

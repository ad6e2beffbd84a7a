import { BehaviorSubject, type Observable, skip } from './rx';

import { Blocs } from './BlocObserver';
import { valueEquals } from './equality';

/**
 * A holder of one immutable state. `emit` publishes only a state that differs from the
 * current one by value; after `close` nothing is published any more.
 */
export abstract class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private closedFlag = false;

  protected constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** Later states only, not the current one. */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected emit(state: S): void {
    if (this.closedFlag) return;
    const previous = this.subject.getValue();
    if (valueEquals(previous, state)) return;
    Blocs.observer.onChange?.(this, previous, state);
    this.subject.next(state);
  }

  /** Reports a caught failure to the process-wide observer. */
  addError(error: unknown, stack?: string): void {
    Blocs.observer.onError(this, error, stack ?? (error instanceof Error ? error.stack : undefined));
  }

  /** Subscribes to later states; returns the unsubscribe function. */
  listen(listener: (state: S) => void): () => void {
    const subscription = this.stream.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    Blocs.observer.onClose?.(this);
    this.subject.complete();
  }
}

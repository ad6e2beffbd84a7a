import { useLayoutEffect, useReducer, useRef } from 'react';

/** What a component owns: disposed once when the component goes away, and told apart once disposed. */
export interface Ownership<T> {
  dispose(value: T): void;
  isDisposed(value: T): boolean;
}

/**
 * An object the calling component owns while it is mounted: made in its first render, disposed when it
 * unmounts. StrictMode's check (effects torn down and set up again at once) keeps the object: its
 * disposal waits for the end of the current task and the setup that follows cancels it. A mount that
 * finds its object already disposed (effects set up again after a real teardown) makes a new one.
 */
export function useOwned<T>(make: () => T, { dispose, isDisposed }: Ownership<T>): T {
  const owned = useRef<{ value: T } | null>(null);
  const pending = useRef<{ cancelled: boolean } | null>(null);
  const [, remake] = useReducer((count: number) => count + 1, 0);
  // Made once per mount in a ref, not in a state initializer: StrictMode calls those twice and drops
  // one result, which would never be disposed.
  const { value } = (owned.current ??= { value: make() });

  useLayoutEffect(() => {
    if (pending.current) pending.current.cancelled = true;
    pending.current = null;
    if (isDisposed(value)) {
      owned.current = null;
      remake();
      return;
    }
    return () => {
      const disposal = { cancelled: false };
      pending.current = disposal;
      queueMicrotask(() => {
        if (!disposal.cancelled) dispose(value);
      });
    };
    // The ownership callbacks are fixed for the object's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  return value;
}

import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import type { Cubit } from './Cubit';
import type { Outcomes } from './Outcomes';
import { type Ownership, useOwned } from './useOwned';

type Type<T> = abstract new (...args: any[]) => T;
type Registry = ReadonlyMap<Type<unknown>, unknown>;

const RegistryContext = createContext<Registry>(new Map());

/** One registration: a type and the instance that screens below receive for it. */
export function provide<T>(type: Type<T>, value: T): [Type<unknown>, unknown] {
  return [type, value];
}

/** Makes the given instances reachable by type from every screen below. */
export function BlocProvider({ values, children }: { values: [Type<unknown>, unknown][]; children: ReactNode }) {
  const parent = useContext(RegistryContext);
  const registry = useMemo(() => {
    const merged = new Map(parent);
    for (const [type, value] of values) merged.set(type, value);
    return merged;
    // The registrations are fixed for the provider's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parent]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The instance registered for `type` above this component; a clear error when there is none. */
export function useProvided<T>(type: Type<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry.has(type)) {
    throw new Error(`No ${type.name} is registered above this screen: wrap it in a BlocProvider that provides ${type.name}.`);
  }
  return registry.get(type) as T;
}

/**
 * The holder's current state, or the part `select` picks of it; the component re-renders when that
 * changes. States are replaced by copies, so a part compares by reference: pick a field, or a value
 * derived from the state, never a new object or list per call.
 */
export function useBlocState<S>(holder: Cubit<S>): S;
export function useBlocState<S, R>(holder: Cubit<S>, select: (state: S) => R): R;
export function useBlocState<S, R>(holder: Cubit<S>, select?: (state: S) => R): S | R {
  const last = useRef<{ state: S; select: typeof select; selected: S | R } | null>(null);
  const getSnapshot = useCallback(() => {
    const state = holder.state;
    const previous = last.current;
    if (previous && previous.state === state && previous.select === select) return previous.selected;
    const selected = select ? select(state) : state;
    last.current = { state, select, selected };
    return selected;
  }, [holder, select]);
  const subscribe = useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Runs `listener` on every state change (not for the current state), for reactions such as navigation or dialogs. */
export function useBlocListener<S>(
  holder: Cubit<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  useEffect(() => {
    listenerRef.current = listener;
    whenRef.current = when;
  });
  useEffect(() => {
    let previous = holder.state;
    return holder.listen((next) => {
      const before = previous;
      previous = next;
      if (!whenRef.current || whenRef.current(before, next)) listenerRef.current(next, before);
    });
  }, [holder]);
}

/** Runs `listener` on each outcome `outcomes` publishes while the calling screen is mounted. */
export function useOutcomes<T>(outcomes: Outcomes<T>, listener: (outcome: T) => void): void {
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  });
  useEffect(() => outcomes.listen((outcome) => listenerRef.current(outcome)), [outcomes]);
}

type Closable = { close(): Promise<void>; readonly isClosed: boolean };

const holderOwnership: Ownership<Closable> = {
  dispose: (holder) => void holder.close(),
  isDisposed: (holder) => holder.isClosed,
};

/**
 * A holder owned by the calling screen: created on first render, closed when the screen goes away
 * (not by StrictMode's check, which sets the screen's effects up again at once).
 */
export function useScopedBloc<T extends Closable>(create: () => T): T {
  return useOwned<T>(create, holderOwnership);
}

import type { BlocObserver } from '@/core/bloc/BlocObserver';

import { FirebaseCrashlyticsTransport } from './FirebaseCrashlyticsTransport';
import type { LoggerTransport } from '@/core/logging/LoggerTransport';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

interface PromiseTrackerHost {
  enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }): void;
}

/** Where uncaught failures surface: React Native's global handler, Hermes' rejection tracker, a browser window. */
export interface ErrorHookTargets {
  errorUtils?: ErrorUtilsLike;
  promiseTracker?: PromiseTrackerHost;
  window?: EventTargetLike;
  /** Development builds still show the failure in React Native's own overlay (as non-fatal). */
  dev?: boolean;
}

export function defaultErrorHookTargets(): ErrorHookTargets {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: PromiseTrackerHost; window?: unknown };
  const browser = scope.window as Partial<EventTargetLike> | undefined;
  return {
    errorUtils: scope.ErrorUtils,
    promiseTracker: scope.HermesInternal,
    // Metro defines ErrorUtils in web bundles too; only a browser window has event listeners.
    window: typeof browser?.addEventListener === 'function' ? (browser as EventTargetLike) : undefined,
    dev: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}

/**
 * Collects every failure the app does not handle itself and hands it to each transport in order.
 * Creating it installs the hooks for uncaught failures; as the state-holder observer it receives
 * the failures they report. State changes are not logged.
 */
export class Logger implements BlocObserver {
  private readonly uninstallers: (() => void)[] = [];

  constructor(
    readonly transports: readonly LoggerTransport[],
    hooks: ErrorHookTargets = defaultErrorHookTargets(),
  ) {
    this.install(hooks);
  }

  get crashTransports(): FirebaseCrashlyticsTransport[] {
    return this.transports.filter((t): t is FirebaseCrashlyticsTransport => t instanceof FirebaseCrashlyticsTransport);
  }

  onError(_holder: object, error: unknown, stack?: string): void {
    this.handle(error, stack);
  }

  /** One failure, to every transport in order. */
  handle(error: unknown, stack?: string): void {
    for (const transport of this.transports) transport.error(error, stack);
  }

  /** A line of the developer log, to every transport in order. */
  info(line: string): void {
    for (const transport of this.transports) transport.info(line);
  }

  /** A failure the app got over, to every transport in order. */
  warn(line: string, error?: unknown): void {
    for (const transport of this.transports) transport.warn(line, error);
  }

  /** A failure while building a screen (from the error boundary). */
  handleRenderError(error: unknown, componentStack?: string): void {
    for (const transport of this.transports) transport.renderError(error, componentStack);
  }

  /** Removes the hooks again (tests, and a logger that is replaced). */
  uninstall(): void {
    while (this.uninstallers.length) this.uninstallers.pop()?.();
  }

  private install({ errorUtils, promiseTracker, window, dev = false }: ErrorHookTargets): void {
    if (errorUtils) {
      const kept = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error) => {
        this.handle(error);
        // Never fatal: an uncaught error must not end the app.
        if (dev) kept?.(error, false);
      });
      this.uninstallers.push(() => {
        if (kept) errorUtils.setGlobalHandler(kept);
      });
    }
    promiseTracker?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => this.handle(error),
    });
    if (window) {
      const onError = (event: Event) => {
        const { error, message } = event as ErrorEvent;
        this.handle(error ?? message);
        event.preventDefault();
      };
      const onRejection = (event: Event) => {
        this.handle((event as PromiseRejectionEvent).reason);
        event.preventDefault();
      };
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      this.uninstallers.push(() => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      });
    }
  }
}

let current: Logger | undefined;

/** The process-wide logger, set by the entry point; it outlives restarts of the root. */
export const AppLogger = {
  get(): Logger | undefined {
    return current;
  },
  set(logger: Logger): void {
    current = logger;
  },
};

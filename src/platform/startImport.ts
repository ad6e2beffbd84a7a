interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * `import()` first tries the module synchronously and fetches its chunk when that throws. Outside a
 * module factory Metro's require reports the miss to the global error handler instead of throwing, and
 * the app's handler only logs: so, while `import()` starts, a miss is thrown as Metro expects. (Metro's
 * require then stays unguarded: a module that fails while loading throws to its importer.)
 */
export function startImport<T>(start: () => T): T {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils) return start();
  const kept = utils.getGlobalHandler();
  utils.setGlobalHandler((error) => {
    throw error;
  });
  try {
    return start();
  } finally {
    utils.setGlobalHandler(kept);
  }
}

/**
 * Starts a load now for a use after some other wait (a request): its failure reaches whoever awaits
 * it then, and is never reported as unhandled in between.
 */
export function startEarly<T>(load: () => Promise<T>): Promise<T> {
  const started = load();
  started.catch(() => undefined);
  return started;
}

/**
 * `load` (an `import()` and what follows it) run once, started through `startImport`, its result kept;
 * a failure (a chunk that did not arrive) lets the next call try again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= startImport(load).catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

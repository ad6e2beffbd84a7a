/**
 * Resolves in a later task of the event loop, so that touches and frames waiting behind the caller's
 * work get their turn. Timers are the phone's only way: its `setImmediate` is a microtask.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A short vibration where the browser offers one. */
export function hapticFeedback(): void {
  try {
    globalThis.navigator?.vibrate?.(40);
  } catch {
    // Browsers without vibration (or refusing it) stay still.
  }
}

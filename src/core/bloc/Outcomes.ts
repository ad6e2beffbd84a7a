/**
 * What a holder hands its screen once per event, such as the result of a send: the screen reacts to
 * each as it comes, with a listener. Not part of the state: the same result twice is two results, and
 * a screen that starts listening later gets none of the earlier ones.
 */
export class Outcomes<T> {
  private readonly listeners = new Set<(outcome: T) => void>();
  private closed = false;

  /** Returns the function that removes the listener. */
  listen(listener: (outcome: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(outcome: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(outcome);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * Lets one session refresh run at a time: calls refused while a refresh is running wait for it and
 * share its outcome, instead of sending the refresh token that the first refresh is replacing.
 */
export class RefreshGate {
  private running: Promise<string> | undefined;

  run(refresh: () => Promise<string>): Promise<string> {
    if (!this.running) {
      this.running = refresh().finally(() => {
        this.running = undefined;
      });
    }
    return this.running;
  }
}

// Shared by every backend client of the process, since they share the stored tokens.
export const sharedRefreshGate = new RefreshGate();

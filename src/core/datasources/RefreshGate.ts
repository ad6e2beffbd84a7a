/** The access token a refused call goes again with, and whether a refresh issued it. */
export interface RenewedSession {
  accessToken: string;
  refreshed: boolean;
}

/**
 * Lets one session refresh run at a time: calls refused while a refresh is running wait for it and
 * share its outcome, instead of sending the refresh token that the first refresh is replacing. A call
 * refused after a refresh it did not wait for (sent with the access token that refresh replaced) gets
 * the stored token, and no refresh is sent for it: every refresh rotates the tokens once more.
 */
export class RefreshGate {
  private running: Promise<string> | undefined;

  /**
   * `used` is the access token the refused call carried, if any; `stored` reads the one stored now;
   * `refresh` renews the session and gives the new access token (or fails, for every waiting call).
   */
  async renew(used: string | undefined, stored: () => Promise<string | undefined>, refresh: () => Promise<string>): Promise<RenewedSession> {
    if (!this.running && used !== undefined) {
      const current = await stored();
      if (current !== undefined && current !== used && !this.running) return { accessToken: current, refreshed: false };
    }
    if (!this.running) {
      this.running = refresh().finally(() => {
        this.running = undefined;
      });
    }
    return { accessToken: await this.running, refreshed: true };
  }
}

// Shared by every backend client of the process, since they share the stored tokens.
export const sharedRefreshGate = new RefreshGate();

import { expect, type Page } from '@playwright/test';

const TOKEN_KEYS = ['accessToken', 'refreshToken', 'token'];

/**
 * Watches everything a page writes to its console (all frames, every level) and every session token the
 * backend hands out, so a test can check that no token value and no password ever reached the console.
 */
export class SecretWatch {
  private readonly lines: string[] = [];
  private readonly secrets = new Set<string>();

  constructor(page: Page, passwords: readonly string[] = []) {
    for (const password of passwords) this.add(password);
    page.on('console', (message) => this.lines.push(message.text()));
    page.on('pageerror', (error) => this.lines.push(error.stack ?? error.message));
    page.on('response', async (response) => {
      if (!/\/vantel\/(authentication|refresh|registration|recoveryuser)$/.test(new URL(response.url()).pathname)) return;
      try {
        const body = (await response.json()) as Record<string, unknown>;
        for (const key of TOKEN_KEYS) if (typeof body[key] === 'string') this.add(body[key] as string);
      } catch {
        // Not JSON: nothing handed out.
      }
    });
  }

  /** A value that must never show in the console (a password typed, a token seen elsewhere). */
  add(secret: string): void {
    if (secret.length >= 6) this.secrets.add(secret);
  }

  /** How many token values have been seen, so a test can tell the check had something to look for. */
  get tokenCount(): number {
    return this.secrets.size;
  }

  expectClean(): void {
    const leaks = this.lines.filter((line) => [...this.secrets].some((secret) => line.includes(secret)));
    expect(leaks, 'console lines holding a token value or a password').toEqual([]);
  }
}

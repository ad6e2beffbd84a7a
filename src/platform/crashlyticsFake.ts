import type { CrashReporter } from './crashlytics';

/** Crash reporter for tests: keeps what it was asked to record. */
export class FakeCrashReporter implements CrashReporter {
  available = true;
  recorded: Error[] = [];
  unsentSends = 0;
  collection: boolean[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  recordError(error: Error): void {
    this.recorded.push(error);
  }

  sendUnsentReports(): void {
    this.unsentSends += 1;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection.push(enabled);
  }
}

import type { CrashReporter } from './crashlytics';

export type { CrashReporter } from './crashlytics';

// No crash-reporting service in a browser: reports go to the console, below the error lines.
export const crashReporter: CrashReporter = {
  isAvailable: () => true,
  recordError(error) {
    console.info(`[crash report] ${error.name}: ${error.message}`);
  },
  sendUnsentReports() {},
  async setCollectionEnabled() {},
};

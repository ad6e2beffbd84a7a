import { type CrashReporter, crashReporter } from '@/platform/crashlytics';

import { describeError } from '@/core/logging/describeError';
import { LoggerTransport } from '@/core/logging/LoggerTransport';
import { redact } from '@/core/logging/redact';

/** A copy of the failure that is safe to send: credentials masked in its message and stack. */
function reportable(error: unknown, stack?: string): Error {
  const source = error instanceof Error ? error : undefined;
  const copy = new Error(redact(source ? source.message : describeError(error)));
  copy.name = source?.name ?? 'Error';
  const trace = stack ?? source?.stack;
  if (trace) copy.stack = redact(trace);
  return copy;
}

/** Records with the crash-reporting service, once the Firebase core is initialised. */
export class FirebaseCrashlyticsTransport extends LoggerTransport {
  constructor(private readonly reporter: CrashReporter = crashReporter) {
    super();
  }

  error(error: unknown, stack?: string): void {
    if (this.reporter.isAvailable()) this.reporter.recordError(reportable(error, stack));
  }

  renderError(error: unknown, componentStack?: string): void {
    if (!this.reporter.isAvailable()) return;
    const report = reportable(error);
    if (componentStack) report.stack = `${report.stack ?? ''}\n${redact(componentStack)}`;
    this.reporter.recordError(report);
  }

  /** Sends the reports still on the device and switches collection on; neither is awaited. */
  sendUnsentReportsAndEnableCollection(): void {
    if (!this.reporter.isAvailable()) return;
    try {
      this.reporter.sendUnsentReports();
      this.reporter.setCollectionEnabled(true).catch(() => undefined);
    } catch {
      // Best effort: a report that cannot go now goes at the next start.
    }
  }
}

/** A destination of the logger. */
export abstract class LoggerTransport {
  /** A failure with its stack trace. */
  abstract error(error: unknown, stack?: string): void;
  /** A failure of the UI framework while building a screen. */
  abstract renderError(error: unknown, componentStack?: string): void;
  /** A line of the developer log; only the console shows it. */
  info(_line: string): void {}
  /** A failure the app got over; only the console shows it. */
  warn(_line: string, _error?: unknown): void {}
}

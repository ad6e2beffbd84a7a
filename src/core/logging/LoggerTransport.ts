/** A destination of the logger. */
export abstract class LoggerTransport {
  /** A failure with its stack trace. */
  abstract error(error: unknown, stack?: string): void;
  /** A failure of the UI framework while building a screen. */
  abstract renderError(error: unknown, componentStack?: string): void;
}

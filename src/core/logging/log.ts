import { describeError } from './describeError';

/** Where information lines go: the installed logger, which hands them to its transports. */
export interface LogSink {
  info(line: string): void;
  warn(line: string, error?: unknown): void;
}

let sink: LogSink | undefined;

/**
 * The app's developer log: request lines, debugging texts and failures that are handled where they
 * happen. The logger installs itself here; until it does (and in tests that install none) lines go nowhere.
 */
export const Log = {
  info(line: string): void {
    sink?.info(line);
  },
  /** A failure the app gets over, with its text form after the line. */
  warn(line: string, error?: unknown): void {
    sink?.warn(line, error);
  },
  install(next: LogSink | undefined): void {
    sink = next;
  },
};

/** The line with the failure's text form after it, as a warning prints. */
export function warningText(line: string, error?: unknown): string {
  return error === undefined ? line : `${line}: ${describeError(error)}`;
}

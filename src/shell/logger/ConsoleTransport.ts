import { describeError } from '@/core/logging/describeError';
import { LoggerTransport } from '@/core/logging/LoggerTransport';
import { warningText } from '@/core/logging/log';
import { redact } from '@/core/logging/redact';

function stackOf(error: unknown, stack?: string): string | undefined {
  return stack ?? (error instanceof Error ? error.stack : undefined);
}

/** Writes to the developer console. */
export class ConsoleTransport extends LoggerTransport {
  constructor(
    private readonly write: (line: string) => void = (line) => console.error(line),
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly caution: (line: string) => void = (line) => console.warn(line),
  ) {
    super();
  }

  override info(line: string): void {
    this.print(redact(line));
  }

  override warn(line: string, error?: unknown): void {
    this.caution(redact(warningText(line, error)));
  }

  error(error: unknown, stack?: string): void {
    const trace = stackOf(error, stack);
    this.write(redact(trace ? `${describeError(error)}\n${trace}` : describeError(error)));
  }

  renderError(error: unknown, componentStack?: string): void {
    const trace = stackOf(error);
    const lines = [`Error while building a screen: ${describeError(error)}`];
    if (componentStack) lines.push(`The screen at fault:${componentStack}`);
    if (trace) lines.push(trace);
    this.write(redact(lines.join('\n')));
  }
}

import { Log } from '@/core/logging/log';
import { ConsoleTransport } from '@/shell/logger/ConsoleTransport';

/** What the developer log prints from now until `stop`, masked as the console transport masks it. */
export function printedLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const push = (line: string) => void lines.push(line);
  Log.install(new ConsoleTransport(push, push, push));
  return { lines, stop: () => Log.install(undefined) };
}

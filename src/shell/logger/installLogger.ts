import { Blocs } from '@/core/bloc/BlocObserver';
import { Log } from '@/core/logging/log';

import { ConsoleTransport } from './ConsoleTransport';
import { FirebaseCrashlyticsTransport } from './FirebaseCrashlyticsTransport';
import { AppLogger, Logger } from './Logger';

/** Creates the process-wide logger (console first, crash reporting second) and makes it the observer of every state holder and the developer log's destination. */
export function installLogger(): Logger {
  AppLogger.get()?.uninstall();
  const logger = new Logger([new ConsoleTransport(), new FirebaseCrashlyticsTransport()]);
  AppLogger.set(logger);
  Blocs.observer = logger;
  Log.install(logger);
  return logger;
}

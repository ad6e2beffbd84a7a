import fs from 'node:fs';
import path from 'node:path';

import { FakeCrashReporter } from '@/platform/crashlyticsFake';

import { FirebaseCrashlyticsTransport } from './FirebaseCrashlyticsTransport';
import { Logger } from './Logger';

// RNFB's Crashlytics wraps React Native's global handler when it is first used. Its native module
// answers two switches from firebase.json's "react-native" section (true when absent, as the
// installed Android module reads them); this runs the installed wrapper over the logger's handler.
const FIREBASE_JSON = path.join(__dirname, '..', '..', '..', 'firebase.json');
const GENERATION = 'crashlytics_is_error_generation_on_js_crash_enabled';
const CHAINING = 'crashlytics_javascript_exception_handler_chaining_enabled';

type Handler = (error: unknown, isFatal?: boolean) => unknown;

// The wrapper asks the app module for the default app only to log an analytics event the build has not.
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));

interface Handlers {
  setGlobalErrorHandler(nativeModule: object): Handler;
}

function installedHandlers(): Handlers {
  // Not among the package's exports: loaded by its file, next to the entry.
  const entry = require.resolve('@react-native-firebase/crashlytics');
  return jest.requireActual(path.join(path.dirname(entry), 'handlers.js'));
}

function projectSwitches(): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(FIREBASE_JSON, 'utf8'))['react-native'] ?? {};
}

async function reportsOfOneCrash(switches: Record<string, unknown>) {
  let installed: Handler | undefined;
  const errorUtils = { getGlobalHandler: () => installed, setGlobalHandler: (handler: Handler) => (installed = handler) };
  const crash = new FakeCrashReporter();
  const logger = new Logger([new FirebaseCrashlyticsTransport(crash)], { errorUtils });
  const native: string[] = [];
  const nativeModule = {
    isCrashlyticsCollectionEnabled: true,
    isErrorGenerationOnJSCrashEnabled: switches[GENERATION] ?? true,
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled: switches[CHAINING] ?? true,
    logPromise: async () => void native.push('log'),
    setAttribute: async () => undefined,
    recordErrorPromise: async () => void native.push('recordError'),
    crashWithStackPromise: async () => void native.push('crashWithStack'),
  };
  const scope = globalThis as { ErrorUtils?: unknown };
  const saved = scope.ErrorUtils;
  scope.ErrorUtils = errorUtils;
  try {
    jest.isolateModules(() => installedHandlers().setGlobalErrorHandler(nativeModule));
    await installed?.(new Error('boom'), true);
  } finally {
    scope.ErrorUtils = saved;
    logger.uninstall();
  }
  return { fromLogger: crash.recorded.map((error) => error.message), fromCrashlytics: native };
}

describe('an uncaught error once Crashlytics has wrapped the global handler', () => {
  it('is reported once, by the logger, with the project’s firebase.json', async () => {
    expect(await reportsOfOneCrash(projectSwitches())).toEqual({ fromLogger: ['boom'], fromCrashlytics: [] });
  });

  // Without the switches the wrapper reports on its own, before the logger or instead of it.
  it.each<[string, Record<string, unknown>, { fromLogger: string[]; fromCrashlytics: string[] }]>([
    ['the library’s defaults', {}, { fromLogger: ['boom'], fromCrashlytics: ['recordError'] }],
    ['chaining off', { [GENERATION]: false, [CHAINING]: false }, { fromLogger: [], fromCrashlytics: [] }],
    ['its own report without chaining', { [CHAINING]: false }, { fromLogger: [], fromCrashlytics: ['crashWithStack'] }],
  ])('with %s, gives these reports', async (_, switches, expected) => {
    expect(await reportsOfOneCrash(switches)).toEqual(expected);
  });
});

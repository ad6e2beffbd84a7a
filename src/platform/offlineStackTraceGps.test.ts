// The stand-in that metro.config.js bundles for stacktrace-gps, against the library itself, as
// Crashlytics asks for an error's frames: StackTrace.fromError in offline mode.
type StackTraceJs = { fromError(error: Error, options: { offline: boolean }): Promise<unknown[]> };

/** stacktrace-js over the given source-map lookup, in a module registry of its own. */
function stackTraceWith(gps: string): StackTraceJs {
  let stackTrace: StackTraceJs | undefined;
  jest.isolateModules(() => {
    jest.doMock('stacktrace-gps', () => jest.requireActual(gps));
    stackTrace = jest.requireActual<StackTraceJs>('stacktrace-js');
  });
  return stackTrace!;
}

function hermesError(): Error {
  const error = new Error('boom');
  error.stack = [
    'Error: boom',
    '    at onPress (address at index.android.bundle:1:482113)',
    '    at anonymous (address at index.android.bundle:1:90312)',
    '    at _performTransitionSideEffects (address at index.android.bundle:1:301277)',
  ].join('\n');
  return error;
}

function thrown(): Error {
  try {
    JSON.parse('{');
  } catch (error) {
    return error as Error;
  }
  throw new Error('JSON.parse accepted "{"');
}

describe('the offline stand-in for stacktrace-gps', () => {
  it.each([
    ['a stack as Hermes writes it', hermesError()],
    ['a stack of a thrown error', thrown()],
  ])('gives Crashlytics the frames the library gives, for %s', async (_, error) => {
    const library = await stackTraceWith('stacktrace-gps').fromError(error, { offline: true });
    const standIn = await stackTraceWith('./offlineStackTraceGps').fromError(error, { offline: true });
    expect(library.length).toBeGreaterThan(1);
    expect(JSON.parse(JSON.stringify(standIn))).toEqual(JSON.parse(JSON.stringify(library)));
  });
});

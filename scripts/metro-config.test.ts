// The app's Metro configuration: what it leaves out of the bundle, and that it hands everything else on.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: { resolveRequest: (...args: unknown[]) => unknown }, name: string, platform: string) => unknown };
};

describe('metro.config.js', () => {
  const resolved = { type: 'sourceFile', filePath: '/x.js' };
  const context = { resolveRequest: jest.fn(() => resolved) };

  it.each(['android', 'web'])('gives Firebase Analytics as an empty module on %s', (platform) => {
    expect(config.resolver.resolveRequest(context, '@react-native-firebase/analytics', platform)).toEqual({ type: 'empty' });
  });

  it.each(['android', 'web'])("bundles the offline stand-in for stacktrace-gps's source-map lookup on %s", (platform) => {
    expect(config.resolver.resolveRequest(context, 'stacktrace-gps', platform)).toEqual({
      type: 'sourceFile',
      filePath: require.resolve('../src/platform/offlineStackTraceGps.js'),
    });
  });

  it('resolves every other module as Metro does', () => {
    expect(config.resolver.resolveRequest(context, '@react-native-firebase/crashlytics', 'android')).toBe(resolved);
    expect(context.resolveRequest).toHaveBeenCalledWith(context, '@react-native-firebase/crashlytics', 'android');
  });
});

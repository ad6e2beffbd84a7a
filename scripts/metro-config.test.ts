/*
 * Loads the real Metro configuration and calls its resolveRequest directly, with a fake context in
 * place of Metro's own resolver. That fake returns one fixed object, so a request handed on is
 * recognised by identity (toBe), while an answer the configuration makes itself is compared by
 * value (toEqual).
 */
import path from 'node:path';

// The app's Metro configuration: what it leaves out of the bundle, and that it hands everything else on.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { resolveRequest: (...args: unknown[]) => unknown; originModulePath?: string },
      name: string,
      platform: string,
    ) => unknown;
  };
};

describe('metro.config.js', () => {
  const resolved = { type: 'sourceFile', filePath: '/x.js' };
  // The stack header contexts below spread this one and so share its mock. Calls pile up across
  // tests, which does no harm: toHaveBeenCalledWith accepts a match among them.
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

  describe("React Navigation's stack header", () => {
    // The origin is derived from where the package is really installed, since the replacement
    // depends on which module asks: a relative name such as ./Header/Header.js could come from
    // anywhere.
    const fromIndex = {
      ...context,
      originModulePath: path.join(path.dirname(require.resolve('@react-navigation/elements/package.json')), 'lib/module/index.js'),
    };
    const standIn = { type: 'sourceFile', filePath: path.join(__dirname, '..', 'src/shell/router/stackHeaderStandIn.web.tsx') };

    it.each(['./Header/Header.js', './Header/HeaderBackButton.js'])('gives way to the stand-in on the web: %s', (name) => {
      expect(config.resolver.resolveRequest(fromIndex, name, 'web')).toEqual(standIn);
    });

    // Each row changes one condition of the replaced case, in turn the platform, the requested
    // name and the asking module, and that alone must send the request on to Metro.
    it.each([
      ['on Android', fromIndex, './Header/Header.js', 'android'],
      ['for another of its modules', fromIndex, './Header/HeaderTitle.js', 'web'],
      ['asked for from another module', { ...context, originModulePath: '/app/src/Header/index.js' }, './Header/Header.js', 'web'],
    ])('stays as it is %s', (_case, from, name, platform) => {
      expect(config.resolver.resolveRequest(from, name, platform)).toBe(resolved);
    });
  });

  it('resolves every other module as Metro does', () => {
    // Crashlytics shares its npm scope with the emptied Analytics package, so this also shows that
    // the scope alone does not trigger the replacement.
    expect(config.resolver.resolveRequest(context, '@react-native-firebase/crashlytics', 'android')).toBe(resolved);
    expect(context.resolveRequest).toHaveBeenCalledWith(context, '@react-native-firebase/crashlytics', 'android');
  });
});

// Expo's Metro set-up, with six changes.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles are tree-shaken: library exports nothing imports stay out (about 130 KB of the
// Android bundle's JS). Set here rather than by the build scripts, so that the release build Gradle
// runs (`expo export:embed`) is shaken too; Expo reads them for each bundle, after this file. A build
// may still turn them off with 0 in its environment (scripts/check-android-bundle.ts compares the two).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The web build loads the fonts as woff2 (src/ui/themes/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

// Crashlytics asks for Firebase Analytics when it records a crash and carries on without it. Analytics
// is installed only as a peer of remote-config and never linked, so its JavaScript (30 KB of the Android
// bundle) is left out: the request gets an empty module.
const LEFT_OUT = new Set(['@react-native-firebase/analytics']);
// Crashlytics asks stacktrace-js for an error's frames offline, where its source-map lookup finds nothing:
// a stand-in that says so takes the lookup's place (src/platform/offlineStackTraceGps.js).
const STAND_INS = new Map([['stacktrace-gps', path.join(__dirname, 'src/platform/offlineStackTraceGps.js')]]);
// On the web, the stack's header and back button, which no screen draws (src/shell/router/AppRouter.tsx hides
// them), give way to a stand-in: with them go its search bar, a text field and a colour library, about
// 49 KB before home.
const ELEMENTS_INDEX = path.join('@react-navigation', 'elements', 'lib', 'module', 'index.js');
const STACK_HEADER = new Set(['./Header/Header.js', './Header/HeaderBackButton.js']);
const STACK_HEADER_STAND_IN = path.join(__dirname, 'src/shell/router/stackHeaderStandIn.web.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LEFT_OUT.has(moduleName)) return { type: 'empty' };
  const standIn = STAND_INS.get(moduleName);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (platform === 'web' && STACK_HEADER.has(moduleName) && context.originModulePath?.endsWith(ELEMENTS_INDEX)) {
    return { type: 'sourceFile', filePath: STACK_HEADER_STAND_IN };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when its importer first uses it, not when the importer runs: the start then runs only the
// code home and the boot reach (about 88 KB less JS heap once home shows in the web build). Expo's other
// options stay as they are.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await transformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

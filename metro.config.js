// Expo's Metro set-up, with two changes.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build loads the fonts as woff2 (src/ui/themes/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

// Crashlytics asks for Firebase Analytics when it records a crash and carries on without it. Analytics
// is installed only as a peer of remote-config and never linked, so its JavaScript (30 KB of the Android
// bundle) is left out: the request gets an empty module.
const LEFT_OUT = new Set(['@react-native-firebase/analytics']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LEFT_OUT.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

/** Architecture checks: no import cycles, native SDKs only behind the platform adapters. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Type-only imports vanish at run time, so only value imports can form a harmful cycle.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'native-sdks-behind-adapters',
      comment: 'The app reaches native services through src/platform only.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: 'node_modules/(react-native-onesignal|@react-native-firebase|expo-secure-store|expo-camera|react-native-webview|expo-haptics|expo-document-picker|expo-device|expo-application)/',
      },
    },
    {
      name: 'app-does-not-import-backend',
      comment: 'Only tests may run the local backend in-process.',
      severity: 'error',
      from: { path: '^src/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^(backend|e2e|scripts)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    exclude: { path: '(^|/)(node_modules|dist[^/]*)/' },
  },
};

/**
 * Architecture checks. Dependencies point down: the entry files and shell/ may use anything; a feature
 * (a folder right under src/features/) uses core/, ui/, platform/ and its own files, never another
 * feature; core/ and ui/ never reach up into features/ or shell/; platform/ is at the bottom, using only itself and the
 * deployment settings; only platform/ imports native SDKs.
 */

// Native SDKs: reached through src/platform only. Add every new native module here.
const NATIVE_SDKS = [
  'react-native-onesignal',
  '@react-native-firebase/[^/]+',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-keyboard-controller',
  'react-native-webview',
  'expo-secure-store',
  'expo-camera',
  'expo-haptics',
  'expo-document-picker',
  'expo-file-system',
  'expo-device',
  'expo-application',
  'expo-navigation-bar',
  'expo-system-ui',
  'expo-screen-orientation',
  'expo-localization',
  'expo-crypto',
  'expo-splash-screen',
];

const testFile = '[.]test[.]tsx?$';

// Modules of src/core/datasources that hold no client and no state: a repository may use their values.
const STATELESS_DATASOURCE_HELPERS = ['orNothing'];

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
      to: { path: `node_modules/(${NATIVE_SDKS.join('|')})/` },
    },
    {
      name: 'feature-not-another-feature',
      comment: 'What two features share moves down into core/ or ui/.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'feature-not-shell',
      comment: 'Features reach navigation through core/navigation; the shell composes them, not the other way round.',
      severity: 'error',
      from: { path: '^src/features/' },
      to: { path: '^src/(shell/|App[.]tsx|AppScope[.]ts|AppRepositories[.]ts|AppRoutes[.]tsx|main[.]tsx)' },
    },
    {
      name: 'core-ui-not-up',
      comment: 'core/ and ui/ are used by features and the shell, never the reverse.',
      severity: 'error',
      from: { path: '^src/(core|ui)/' },
      to: { path: '^src/(features|shell)/|^src/(App[.]tsx|AppScope[.]ts|AppRepositories[.]ts|AppRoutes[.]tsx|main[.]tsx)' },
    },
    {
      name: 'core-not-ui',
      comment: 'core/ holds no views: it is what ui/ and the features build on.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'platform-not-up',
      comment: 'An adapter wraps one native service for everything above it; it uses other adapters and the deployment settings only.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: testFile },
      to: { path: '^src/', pathNot: '^src/platform/|^src/env[.]ts$' },
    },
    {
      name: 'repository-receives-its-client',
      comment:
        'The composition root makes the backend client and hands it to each repository: a repository takes types from core/datasources, and values only from its stateless helpers (listed here), never a client of its own or a global one.',
      severity: 'error',
      from: { path: '(^|/)[A-Za-z]+Repository[.]ts$' },
      to: {
        path: '^src/core/datasources/',
        pathNot: `^src/core/datasources/(${STATELESS_DATASOURCE_HELPERS.join('|')})[.]ts$`,
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'app-does-not-import-backend',
      comment: 'Only tests, and their helpers in src/test/, may run the local backend in-process.',
      severity: 'error',
      from: { path: '^src/', pathNot: [testFile, '^src/test/'] },
      to: { path: '^(backend|e2e|scripts)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    exclude: { path: '(^|/)dist[^/]*/' },
  },
};

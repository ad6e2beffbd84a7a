const esm = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'expo-.*',
  '@expo-google-fonts/.*',
  '@react-navigation/.*',
  '@react-native-firebase/.*',
  '@react-native-async-storage/.*',
  'react-native-.*',
  '@noble/.*',
  'barcode-detector',
  'zxing-wasm',
  'entities',
];

module.exports = {
  // Screens load on first use, so a test that opens one transforms it first: slow on a cold cache or a
  // busy machine (CI starts cold).
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // The preset's React Native environment, with each test's console lines printed only when it fails.
      testEnvironment: '<rootDir>/jest.environment.js',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '\\.runtime\\.test\\.ts$'],
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    {
      // The network as a phone has it: expo/fetch, React Native's FormData and Blob, over stand-ins of
      // their native modules backed by Node (src/test/androidRuntime/setup.ts says what it can show).
      displayName: 'android-runtime',
      preset: 'jest-expo/android',
      // The preset's React Native environment, with each test's console lines printed only when it fails.
      testEnvironment: '<rootDir>/jest.environment.js',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.runtime.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}|whatwg-fetch|abort-controller)/)`],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/src/test/androidRuntime/setup.ts'],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/backend'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
    },
    {
      // App code checked against Node libraries (the AWS SDK as an oracle), outside the React Native preset.
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.node.test.ts'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
      setupFiles: ['<rootDir>/jest.node.setup.ts'],
      transformIgnorePatterns: ['node_modules/(?!(@noble)/)'],
      // Node has no native module of expo-crypto: the browser's digests stand in.
      moduleNameMapper: { '^@/platform/digest$': '<rootDir>/src/platform/digest.web.ts', '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
      // The app's settings module reads EXPO_PUBLIC_* through Expo's env module, which ships as ESM.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
      // The checks compare their tables with the app's own modules.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      '.tmp/**',
    ],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-unresolved': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['rxjs', 'rxjs/*'],
              message: 'Streams come from @/core/bloc/rx; RxJS is only the oracle of its test (a dev dependency).',
            },
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with AppIcon (src/ui/themes/AppIcons.tsx): its font holds only the glyphs of src/ui/themes/iconGlyphs.ts.',
            },
            {
              group: ['react-native'],
              importNames: ['findNodeHandle'],
              message: 'Use a ref: findNodeHandle is deprecated, and the tests drop React’s StrictMode notice about it as a library’s.',
            },
            {
              group: ['expo-blur'],
              importNames: ['BlurView'],
              message: 'Blur with AppBlur (src/ui/components/AppBlur.tsx): a bare BlurView draws only its tint on Android.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // A spinner is a progress bar to a screen reader (and to axe): it must say what it is.
          selector: "JSXOpeningElement[name.name='ActivityIndicator']:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label)$/]))",
          message: 'Give the spinner an accessibilityLabel ("Caricamento" or what is loading).',
        },
      ],
    },
  },
  {
    // The one place that draws expo-blur's view, and the test that checks it does so properly.
    files: ['src/ui/components/AppBlur.tsx', 'src/ui/components/nativeRendering.test.tsx', 'src/test/blur.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Metro takes woff2 as an asset too (metro.config.js); Expo's rule lists only Metro's defaults.
    files: ['src/ui/themes/fontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // The native SDKs behind these adapters load on first use (a lazy require), so that importing an
    // adapter needs no native module: the web twins and the tests import them freely.
    files: ['src/platform/crashlytics.ts', 'src/platform/firebase.ts', 'src/platform/pushService.ts', 'src/platform/remoteConfig.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['^@react-native-firebase/', '^react-native-onesignal$'] }] },
  },
  {
    // RxJS is the oracle of the streams' test.
    files: ['src/core/bloc/rx.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);

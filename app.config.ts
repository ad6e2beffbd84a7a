import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Deployment values come from the build's environment; none of the production ones is committed.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zefira',
  slug: 'zefira',
  scheme: 'zefiraApp',
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  android: {
    package: env.ZEFIRA_ANDROID_PACKAGE ?? 'app.zefira.mobile',
    versionCode: Number(env.ZEFIRA_ANDROID_VERSION_CODE ?? 1),
    googleServicesFile: env.GOOGLE_SERVICES_JSON,
    intentFilters: [
      {
        action: 'VIEW',
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'zefiraApp', host: 'activate' },
          { scheme: 'zefiraApp', host: 'recover' },
        ],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Zefira', lang: 'it' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['expo-camera', { cameraPermission: 'Zefira usa la fotocamera per leggere i codici sport dei tagliandi.', recordAudioAndroid: false }],
    // Firebase needs GOOGLE_SERVICES_JSON when the native project is generated.
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
  ],
});

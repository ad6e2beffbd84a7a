import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import pkg from './package.json';

// Deployment values come from the build's environment; none of the production ones is committed.
const env = process.env;

// Android matches schemes case-sensitively, and mail clients and browsers lower-case them.
const APP_SCHEMES = ['zefiraApp', 'zefiraapp'];
// The only links from outside that the app answers: the e-mailed signup and recovery links.
const APP_LINK_HOSTS = ['activate', 'recover'];

/**
 * Drops the filter that prebuild derives from `scheme`: without a host it would hand the app every
 * "zefiraApp://" link; the filter below names the two hosts the app answers.
 */
const withAppLinksOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const activity of mod.modResults.manifest.application?.[0]?.activity ?? []) {
      activity['intent-filter'] = activity['intent-filter']?.filter(
        (filter) =>
          !(filter.data ?? []).some((data) => APP_SCHEMES.includes(data.$['android:scheme'] ?? '') && data.$['android:host'] === undefined),
      );
    }
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withAppLinksOnly({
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
      // The preferences (chosen association, user id) stay on the device, like the secure store.
      allowBackup: false,
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      intentFilters: [
        {
          action: 'VIEW',
          category: ['BROWSABLE', 'DEFAULT'],
          data: APP_SCHEMES.flatMap((scheme) => APP_LINK_HOSTS.map((host) => ({ scheme, host }))),
        },
      ],
    },
    web: { bundler: 'metro', output: 'single', name: 'Zefira', lang: 'it' },
    plugins: [
      'expo-secure-store',
      'expo-localization',
      'expo-font',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      [
        'expo-camera',
        {
          cameraPermission: 'Zefira usa la fotocamera per leggere i codici sport dei tagliandi.',
          recordAudioAndroid: false,
        },
      ],
      // Firebase needs GOOGLE_SERVICES_JSON when the native project is generated.
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
    ],
  });

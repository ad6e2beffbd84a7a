import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
  withPlugins,
  withStringsXml,
} from 'expo/config-plugins';

import pkg from './package.json';

// Deployment values come from the build's environment; none of the production ones is committed.
const env = process.env;

/** What a release is called (`versionName`) and its build number (`versionCode`, rising with every upload). */
export interface AppVersion {
  version: string;
  buildNumber: number;
}

// Google Play's ceiling for a version code.
const MAX_BUILD_NUMBER = 2_100_000_000;

/**
 * The one place the version lives: package.json's `version` and `buildNumber`. The Android project,
 * every web export and the dev server take it from here.
 */
export function appVersionOf(pkg: { version?: unknown; buildNumber?: unknown }): AppVersion {
  const { version, buildNumber } = pkg;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`package.json: "version" must be MAJOR.MINOR.PATCH, not ${JSON.stringify(version)}`);
  }
  if (typeof buildNumber !== 'number' || !Number.isInteger(buildNumber) || buildNumber < 1 || buildNumber > MAX_BUILD_NUMBER) {
    throw new Error(`package.json: "buildNumber" must be a whole number from 1 to ${MAX_BUILD_NUMBER}, not ${JSON.stringify(buildNumber)}`);
  }
  return { version, buildNumber };
}

export const APP_VERSION = appVersionOf(pkg);

// Android matches schemes case-sensitively, and mail clients and browsers lower-case them.
const APP_SCHEMES = ['zefiraApp', 'zefiraapp'];
// The only links from outside that the app answers: the e-mailed signup and recovery links.
const APP_LINK_HOSTS = ['activate', 'recover'];
// An association's shared link on the web site opens the app (an Android App Link, verified against the
// site's /.well-known/assetlinks.json): that host, that path only, and only over https.
const webSite = /^https:\/\/([^/:?#]+)(\/[^?#]*)?$/i.exec((env.EXPO_PUBLIC_WEB_BASE_URL ?? '').trim());
const webSiteHost = webSite?.[1]?.toLowerCase();
const SUPPORT_LINK_PATH = `${(webSite?.[2] ?? '').replace(/\/+$/, '')}/sostieni/`;

/**
 * Other apps the app hands links to. From Android 11 an app sees only the handlers its manifest names,
 * so without these the web view's phone and mail links and the support call find no app.
 */
const LINK_QUERIES: readonly { action: 'VIEW' | 'DIAL'; scheme: string }[] = [
  { action: 'VIEW', scheme: 'https' },
  { action: 'VIEW', scheme: 'tel' },
  { action: 'DIAL', scheme: 'tel' },
  { action: 'VIEW', scheme: 'mailto' },
];

// The brand's colours (src/ui/themes): blue, and the red accent.
const BRAND_BLUE = '#0069B4';
const BRAND_ACCENT = 'C00D0D';

/** Application meta-data the native SDKs read at start. */
const APP_META_DATA: readonly { name: string; value: string }[] = [
  // A tapped push message opens the app, which offers its link, instead of the browser.
  { name: 'com.onesignal.suppressLaunchURLs', value: 'true' },
  // The tint of the push messages' small icon, as ARGB hex.
  { name: 'com.onesignal.NotificationAccentColor.DEFAULT', value: `FF${BRAND_ACCENT}` },
];

// Drawn by scripts/app-artwork.ts: one folder per density, named as the push SDK's default small icon.
const NOTIFICATION_ICONS = 'assets/app/notification';

/** Gradle properties the native SDKs read when the project is built. */
const GRADLE_PROPERTIES: Readonly<Record<string, string>> = {
  // react-native-onesignal then links the push SDK without its location module: the app never asks
  // where the phone is.
  'onesignal.disableLocation': 'true',
};

// Every storage domain of the app. None goes to the cloud or to a new phone: the push SDK's and
// Firebase's preferences name this install (its push subscription), and a new phone registers its own.
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/**
 * The launcher icon's long-press shortcuts. Each hands the app one of its own links, which opens the
 * screen as a tap at home would (through the association search when none is chosen). The labels are
 * those of the text table (a test compares them).
 */
const LAUNCHER_SHORTCUTS: readonly { id: string; label: string; link: string; icon: string }[] = [
  { id: 'upload_codes', label: 'Carica codici sport', link: 'zefiraApp://shortcut/coupons', icon: 'shortcut_upload_codes' },
  { id: 'scan_codes', label: 'Scansiona i codici', link: 'zefiraApp://shortcut/scanner', icon: 'shortcut_scan_codes' },
];
// The shortcuts' icons, as vector drawables.
const SHORTCUT_ICONS = 'assets/app/shortcuts';

/**
 * The upload key a release build is signed with, by the Gradle property or environment variable of each
 * name (the README's release steps). None is committed; without them a release build stops.
 */
export const RELEASE_SIGNING = {
  storeFile: 'ZEFIRA_UPLOAD_STORE_FILE',
  storePassword: 'ZEFIRA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ZEFIRA_UPLOAD_KEY_ALIAS',
  keyPassword: 'ZEFIRA_UPLOAD_KEY_PASSWORD',
} as const;

/**
 * Drops the filter that prebuild derives from `scheme`: without a host it would hand the app every
 * "zefiraApp://" link; the filter of `android.intentFilters` names the two hosts the app answers.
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

const intentKey = (action: string, scheme: string | undefined) => `${action} ${scheme ?? ''}`;

/** Adds the link handlers of `LINK_QUERIES` to `<queries>`, keeping those the template declares. */
const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [];
    const queries = (manifest.queries[0] ??= {});
    queries.intent ??= [];
    const present = new Set(
      queries.intent.flatMap((intent) =>
        (intent.action ?? []).flatMap((action) =>
          (intent.data ?? []).map((data) => intentKey(action.$['android:name'], data.$['android:scheme'])),
        ),
      ),
    );
    for (const { action, scheme } of LINK_QUERIES) {
      const name = `android.intent.action.${action}`;
      if (present.has(intentKey(name, scheme))) continue;
      queries.intent.push({ action: [{ $: { 'android:name': name } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    return mod;
  });

/** Sets the application meta-data of `APP_META_DATA`. */
const withAppMetaData: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const { name, value } of APP_META_DATA) AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
    return mod;
  });

/**
 * Changes of the system's text settings the activity takes in place. Otherwise Android recreates it, and
 * React Native mounts the app again on its first screen, losing the one the user was on. The app's text
 * ignores the font scale (React Native lays text out again on a change all the same) and is drawn in its
 * own faces, which bold text does not change. A new display size (`density`) still recreates it: every
 * measure and picture must be taken again at the new density.
 */
const TEXT_CONFIG_CHANGES = ['fontScale', 'fontWeightAdjustment'];

const withTextConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const handled = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...handled, ...TEXT_CONFIG_CHANGES.filter((change) => !handled.includes(change))].join('|');
    return mod;
  });

/** Copies the push messages' small icon into the drawables of each density. */
const withNotificationIcon: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.join(mod.modRequest.projectRoot, NOTIFICATION_ICONS);
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const folder of fs.readdirSync(source)) {
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        for (const file of fs.readdirSync(path.join(source, folder)))
          fs.copyFileSync(path.join(source, folder, file), path.join(res, folder, file));
      }
      return mod;
    },
  ]);

/** Sets the Gradle properties of `GRADLE_PROPERTIES`. */
const withGradleFlags: ConfigPlugin = (config) =>
  withGradleProperties(config, (mod) => {
    for (const [key, value] of Object.entries(GRADLE_PROPERTIES)) {
      mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === key));
      mod.modResults.push({ type: 'property', key, value });
    }
    return mod;
  });

const xmlText = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Writes a resource file under app/src/main/res. */
function writeResource(platformRoot: string, file: string, contents: string): void {
  const target = path.join(platformRoot, 'app', 'src', 'main', 'res', file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, contents);
}

/**
 * Keeps every domain out of cloud backups and device-to-device transfers. From Android 12
 * `allowBackup=false` no longer stops a transfer; only these rules do.
 */
const withBackupRules: ConfigPlugin = (config) =>
  withPlugins(config, [
    (c) =>
      withAndroidManifest(c, (mod) => {
        const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
        application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
        return mod;
      }),
    (c) =>
      withDangerousMod(c, [
        'android',
        async (mod) => {
          const excludes = BACKUP_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
          writeResource(
            mod.modRequest.platformProjectRoot,
            `xml/${DATA_EXTRACTION_RULES}.xml`,
            `<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n  <cloud-backup>\n${excludes}\n  </cloud-backup>\n  <device-transfer>\n${excludes}\n  </device-transfer>\n</data-extraction-rules>\n`,
          );
          return mod;
        },
      ]),
  ]);

const shortcutLabel = (id: string) => `shortcut_${id}`;

/** The static launcher shortcuts of `LAUNCHER_SHORTCUTS`, on the launcher activity. */
const withLauncherShortcuts: ConfigPlugin = (config) => {
  const appPackage = config.android?.package ?? '';
  return withPlugins(config, [
    (c) =>
      withAndroidManifest(c, (mod) => {
        // The activity's type leaves out its meta-data, which the manifest allows.
        const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults) as AndroidConfig.Manifest.ManifestActivity & {
          'meta-data'?: AndroidConfig.Manifest.ManifestMetaData[];
        };
        activity['meta-data'] = [
          ...(activity['meta-data'] ?? []).filter((entry) => entry.$['android:name'] !== 'android.app.shortcuts'),
          { $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' } },
        ];
        return mod;
      }),
    (c) =>
      withStringsXml(c, (mod) => {
        const items = LAUNCHER_SHORTCUTS.map(({ id, label }) =>
          // Android reads an apostrophe in a string resource as a quote.
          AndroidConfig.Resources.buildResourceItem({ name: shortcutLabel(id), value: label.replace(/'/g, "\\'") }),
        );
        mod.modResults = AndroidConfig.Strings.setStringItem(items, mod.modResults);
        return mod;
      }),
    (c) =>
      withDangerousMod(c, [
        'android',
        async (mod) => {
          const root = mod.modRequest.platformProjectRoot;
          const source = path.join(mod.modRequest.projectRoot, SHORTCUT_ICONS);
          for (const file of fs.readdirSync(source)) writeResource(root, `drawable/${file}`, fs.readFileSync(path.join(source, file), 'utf8'));
          const shortcuts = LAUNCHER_SHORTCUTS.map(
            ({ id, link, icon }) =>
              `  <shortcut android:shortcutId="${id}" android:enabled="true" android:icon="@drawable/${icon}"` +
              ` android:shortcutShortLabel="@string/${shortcutLabel(id)}" android:shortcutLongLabel="@string/${shortcutLabel(id)}">\n` +
              `    <intent android:action="android.intent.action.VIEW" android:data="${xmlText(link)}"` +
              ` android:targetPackage="${appPackage}" android:targetClass="${appPackage}.MainActivity"/>\n` +
              '  </shortcut>',
          );
          writeResource(
            root,
            'xml/shortcuts.xml',
            `<?xml version="1.0" encoding="utf-8"?>\n<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">\n${shortcuts.join('\n')}\n</shortcuts>\n`,
          );
          return mod;
        },
      ]),
  ]);
};

const RELEASE_SIGNING_SETTINGS = `def releaseSigning = [
${Object.values(RELEASE_SIGNING)
  .map((name) => `    ${name}: (findProperty('${name}') ?: System.getenv('${name}') ?: '').toString(),`)
  .join('\n')}
]
def missingReleaseSigning = releaseSigning.findAll { it.value.isEmpty() }.keySet()
`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (missingReleaseSigning.isEmpty()) {
${Object.entries(RELEASE_SIGNING)
  .map(([field, name]) => `                ${field} ${field === 'storeFile' ? `file(releaseSigning.${name})` : `releaseSigning.${name}`}`)
  .join('\n')}
            }
        }
`;

// Every release build of the app (the APK and the bundle alike) starts with preReleaseBuild.
const RELEASE_SIGNING_CHECK = `
// A release is never signed with the debug key: without its own key it stops here, saying what is missing.
def requireReleaseSigning = tasks.register('requireReleaseSigning') {
    def missing = missingReleaseSigning.toList()
    def store = missing.isEmpty() ? file(releaseSigning.${RELEASE_SIGNING.storeFile}) : null
    doLast {
        if (!missing.isEmpty()) {
            throw new GradleException("A release build is signed with the app's upload key: set \${missing.join(', ')} as Gradle properties (-P or ~/.gradle/gradle.properties) or environment variables. See the README's release steps.")
        }
        if (!store.isFile()) {
            throw new GradleException("${RELEASE_SIGNING.storeFile} names no keystore file: \${store}")
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn requireReleaseSigning }
`;

/**
 * The template signs the release build type with the debug key. This gives it a signing config of its
 * own, read from `RELEASE_SIGNING`, and a task that stops a release build when any of them is missing.
 */
export function withReleaseSigningGradle(gradle: string): string {
  const releaseBuildType = /(\n\s*release \{)[^{}]*?signingConfig signingConfigs\.debug\n/;
  const steps: [string, RegExp, (match: string, ...groups: string[]) => string][] = [
    ['the android block', /^android \{$/m, (match) => `${RELEASE_SIGNING_SETTINGS}\n${match}`],
    ['the signing configs', /^( {4}signingConfigs \{\n)/m, (match) => `${match}${RELEASE_SIGNING_CONFIG}`],
    [
      'the release build type signed with the debug key',
      releaseBuildType,
      (_, head) => `${head}\n            signingConfig signingConfigs.release\n`,
    ],
  ];
  let result = gradle;
  for (const [what, pattern, replacement] of steps) {
    if (!pattern.test(result))
      throw new Error(`app/build.gradle: ${what} not found where the template has it; the release signing needs a look`);
    result = result.replace(pattern, replacement);
  }
  return `${result.trimEnd()}\n${RELEASE_SIGNING_CHECK}`;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('app/build.gradle is not Groovy: the release signing needs a look');
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withPlugins(
    {
      ...config,
      name: 'Zefira',
      slug: 'zefira',
      scheme: 'zefiraApp',
      version: APP_VERSION.version,
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      backgroundColor: '#ffffff',
      primaryColor: BRAND_BLUE,
      icon: './assets/app/icon.png',
      android: {
        package: env.ZEFIRA_ANDROID_PACKAGE ?? 'app.zefira.mobile',
        versionCode: APP_VERSION.buildNumber,
        googleServicesFile: env.GOOGLE_SERVICES_JSON,
        // Nothing of the app's data leaves the device (see withBackupRules), like the secure store.
        allowBackup: false,
        adaptiveIcon: {
          foregroundImage: './assets/app/adaptive-foreground.png',
          monochromeImage: './assets/app/monochrome.png',
          backgroundColor: BRAND_BLUE,
        },
        // What the app itself uses; the template's extras are removed from the merged manifest too.
        permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
        blockedPermissions: [
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
          // NetInfo's manifest asks for it to read Wi-Fi details; the app reads only whether the phone is online.
          'android.permission.ACCESS_WIFI_STATE',
        ],
        intentFilters: [
          {
            action: 'VIEW',
            category: ['BROWSABLE', 'DEFAULT'],
            data: APP_SCHEMES.flatMap((scheme) => APP_LINK_HOSTS.map((host) => ({ scheme, host }))),
          },
          ...(webSiteHost
            ? [
                {
                  action: 'VIEW',
                  autoVerify: true,
                  category: ['BROWSABLE', 'DEFAULT'],
                  data: [{ scheme: 'https', host: webSiteHost, pathPrefix: SUPPORT_LINK_PATH }],
                },
              ]
            : []),
        ],
      },
      // The export cuts favicon.ico from the favicon (scripts/app-artwork.ts draws it from the mark).
      web: { bundler: 'metro', output: 'single', name: 'Zefira', lang: 'it', favicon: './assets/app/favicon.png' },
      plugins: [
        // Its backup rules would let every other preference file go to a new phone: withBackupRules keeps them all here.
        ['expo-secure-store', { configureAndroidBackup: false }],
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
        ['expo-splash-screen', { image: './assets/app/splash.png', imageWidth: 200, backgroundColor: '#ffffff' }],
        // White navigation bar with dark buttons from the first frame: the installed module reads
        // "dark" as dark buttons, and only without the system's contrast scrim are they its own.
        ['expo-navigation-bar', { enforceContrast: false, style: 'dark' }],
        // Firebase needs GOOGLE_SERVICES_JSON when the native project is generated.
        '@react-native-firebase/app',
        '@react-native-firebase/crashlytics',
      ],
    },
    [
      withAppLinksOnly,
      withLinkQueries,
      withAppMetaData,
      withTextConfigChanges,
      withNotificationIcon,
      withGradleFlags,
      withBackupRules,
      withLauncherShortcuts,
      withReleaseSigning,
    ],
  );

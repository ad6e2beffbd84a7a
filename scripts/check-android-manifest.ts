/**
 * Generates the Android project from the Expo config (`expo prebuild` with the installed SDK's template, offline) in a
 * throwaway folder and checks what the app declares there, and that the Android export
 * (`npm run bundle:android`) is Hermes bytecode:
 *   tsx scripts/check-android-manifest.ts [--keep] [--export dist-android]
 * Each check reads its expectations from a table below: extending one is adding a row.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createHash } from 'node:crypto';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { verboseBuilds } from './export';

import { APP_VERSION, RELEASE_SIGNING } from '../app.config';

const REPO_ROOT = path.resolve(__dirname, '..');
// The template shipped inside the installed expo package, so prebuild always matches the SDK.
export const TEMPLATE = path.join(REPO_ROOT, 'node_modules', 'expo', 'template.tgz');
// A package id unlike the default, so a build that ignores the setting shows.
export const PACKAGE = 'app.zefira.manifestcheck';

/** A link from outside that the activity opens. Android joins every scheme of a filter with every host. */
export interface AppLink {
  scheme: string;
  host: string;
  /** Only paths under this prefix; without it, every path of the host. */
  pathPrefix?: string;
  /** Verified against the site (App Links): `android:autoVerify="true"`. */
  autoVerify?: boolean;
}

/** The web site the checked build is given (`EXPO_PUBLIC_WEB_BASE_URL`). */
export const WEB_HOST = 'www.zefira-check.example';

/**
 * The only links the app answers: the e-mailed signup and recovery links, in both letter cases of the
 * scheme, and an association's shared link on the web site (an App Link, verified against the site).
 */
export const APP_LINKS: readonly AppLink[] = [
  ...['zefiraApp', 'zefiraapp'].flatMap((scheme) => ['activate', 'recover'].map((host) => ({ scheme, host }))),
  { scheme: 'https', host: WEB_HOST, pathPrefix: '/sostieni/', autoVerify: true },
];

/** Handlers the app must be able to see (package visibility, Android 11+), as `<queries>` intents. */
export const LINK_QUERIES: readonly { action: string; scheme: string }[] = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
];

/** Application meta-data, and why. */
export const META_DATA: readonly { name: string; value: string; why: string }[] = [
  { name: 'com.onesignal.suppressLaunchURLs', value: 'true', why: "a tapped push message's link would open the browser, not the app" },
  { name: 'com.onesignal.NotificationAccentColor.DEFAULT', value: 'FFC00D0D', why: 'push messages would not carry the brand accent' },
];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** Where the push SDK looks for its default small icon, and where the app's drawing of it is kept. */
export const NOTIFICATION_ICON = 'ic_stat_onesignal_default.png';
const NOTIFICATION_ICON_SOURCES = path.join(REPO_ROOT, 'assets', 'app', 'notification');

/** Pictures the generated project must hold, under app/src/main/res. */
export const RESOURCES: readonly { file: string; what: string }[] = [
  ...DENSITIES.flatMap((density) => [
    { file: `mipmap-${density}/ic_launcher.webp`, what: 'launcher icon' },
    { file: `mipmap-${density}/ic_launcher_round.webp`, what: 'round launcher icon' },
    { file: `mipmap-${density}/ic_launcher_foreground.webp`, what: 'adaptive icon foreground' },
    { file: `mipmap-${density}/ic_launcher_monochrome.webp`, what: 'themed icon' },
    { file: `drawable-${density}/splashscreen_logo.png`, what: 'splash image' },
    { file: `drawable-${density}/${NOTIFICATION_ICON}`, what: 'push small icon' },
  ]),
];

/** The adaptive icon's layers (mipmap-anydpi-v26/ic_launcher.xml and its round twin). */
export const ADAPTIVE_ICON: Readonly<Record<string, string>> = {
  background: '@color/iconBackground',
  foreground: '@mipmap/ic_launcher_foreground',
  monochrome: '@mipmap/ic_launcher_monochrome',
};

/** Colours of values/colors.xml. */
export const COLORS: Readonly<Record<string, string>> = { iconBackground: '#0069B4', splashscreen_background: '#FFFFFF' };

/** Theme items of values/styles.xml, and why. */
export const THEME_ITEMS: readonly { style: string; item: string; value: string; why: string }[] = [
  {
    style: 'Theme.App.SplashScreen',
    item: 'windowSplashScreenAnimatedIcon',
    value: '@drawable/splashscreen_logo',
    why: 'the splash would stretch a picture over the window',
  },
  {
    style: 'AppTheme',
    item: 'android:windowLightNavigationBar',
    value: 'true',
    why: 'the navigation bar would start with light buttons on white',
  },
  {
    style: 'AppTheme',
    item: 'android:enforceNavigationBarContrast',
    value: 'false',
    why: 'the system would lay its scrim over the bar and pick the buttons',
  },
];

/** The template's placeholder pictures (the same in SDK 56 and 57), by SHA-256. */
export const TEMPLATE_PLACEHOLDERS: ReadonlySet<string> = new Set([
  'eef20f25fb1477d8c9df15757e764811cc503fb0777f18d0f7fb2d19178b5bf6', // mipmap-mdpi/ic_launcher.webp
  'ded7aabf6a56b694e486e096efd89e2f0c9067d292b634663898e352c9491f10', // mipmap-hdpi/ic_launcher.webp
  'e77c5045bfdb6f4bbe955b3a793bfed3baa369ce4811ae2a9103d5480637cfff', // mipmap-xhdpi/ic_launcher.webp
  'eb3a34b13632e0cb3b1c0f4273035866cbe81b1b17b7178ce29d19c78d394a5e', // mipmap-xxhdpi/ic_launcher.webp
  '9ff27328b6916b7f75b99ef36153f154bb4724946e5654635cba2e257352c69f', // mipmap-xxxhdpi/ic_launcher.webp
  '520d05f978a15ba0ccf23006a1a5691a054a02478c70cafc5ebafae76e600f0d', // mipmap-mdpi/ic_launcher_round.webp
  '21304a0c9b00da6a72cfa31c7229c9528fc17b6e5eb4e68a969bce08c01a2fee', // mipmap-hdpi/ic_launcher_round.webp
  '2846e1a703e519791fe22f41bcb243b82f908d12e5ebcb43f020ddf9982780b0', // mipmap-xhdpi/ic_launcher_round.webp
  '363a569beb72e8b007bf046454612148d4c9f782b9391352059fe83179f18e30', // mipmap-xxhdpi/ic_launcher_round.webp
  '5bacd97a1b41e4413c6092cdbd83f65112a9124e823cfaa3a219c65e2761647b', // mipmap-xxxhdpi/ic_launcher_round.webp
  'f84b9b17a4a1c7d7dd840cd272c07a6c3fd66d5a9826b64bb53facb6f176bc24', // drawable-mdpi/splashscreen_logo.png
  '721c895579cb08ec4c9a0fe7dadafe9a97c33ef758d3578ad5e8b540de59f974', // drawable-hdpi/splashscreen_logo.png
  'e1c5250e339add5ed7849cb0859d052edb9781abb91db049e68ae3a4059247d7', // drawable-xhdpi/splashscreen_logo.png
  '23d97ccb41a821ee345b2c5bb0c9bdab730a751a9227925acbf0af021dc38a9b', // drawable-xxhdpi/splashscreen_logo.png
  'be9fac5c4cda48c41dce592288c486524bba3e4ca7fa00c0a04a46928154b5bf', // drawable-xxxhdpi/splashscreen_logo.png
]);

/** Exactly the permissions of the app's own manifest (the SDKs add theirs at Gradle's merge). */
export const PERMISSIONS: readonly string[] = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/** Removed from the merged manifest (`tools:node="remove"`), whichever library asks for them. */
export const BLOCKED_PERMISSIONS: readonly string[] = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // NetInfo asks for it; without it NetInfo leaves out the Wi-Fi details, which the app never reads.
  'android.permission.ACCESS_WIFI_STATE',
];

/** Gradle properties of gradle.properties that the native SDKs read, and why. */
export const GRADLE_PROPERTIES: readonly { key: string; value: string; why: string; readBy: string }[] = [
  {
    key: 'onesignal.disableLocation',
    value: 'true',
    why: 'the push SDK would link its location module',
    readBy: 'react-native-onesignal',
  },
];

/**
 * Storage domains kept out of cloud backups and device-to-device transfers (the data extraction rules):
 * all of them, so the push SDK's and Firebase's preferences never reach a new phone.
 */
export const BACKUP_DOMAINS: readonly string[] = [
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
const BACKUP_SECTIONS = ['cloud-backup', 'device-transfer'];

/** The launcher icon's static shortcuts: each opens the app on one of its own links. */
export const SHORTCUTS: readonly { id: string; label: string; link: string }[] = [
  { id: 'upload_codes', label: 'Carica codici sport', link: 'zefiraApp://shortcut/coupons' },
  { id: 'scan_codes', label: 'Scansiona i codici', link: 'zefiraApp://shortcut/scanner' },
];

/**
 * Configuration changes the activity takes in place instead of being recreated (React Native would
 * mount the app again on its first screen): the template's, and the text settings, which change
 * nothing the app draws. A display size change (`density`) must recreate it, so everything is measured
 * again at the new density.
 */
export const CONFIG_CHANGES = {
  handled: [
    'keyboard',
    'keyboardHidden',
    'orientation',
    'screenSize',
    'screenLayout',
    'uiMode',
    'smallestScreenSize',
    'fontScale',
    'fontWeightAdjustment',
  ],
  recreate: ['density'],
};

/** Native modules that must not be linked into the build. */
export const FORBIDDEN_MODULES: readonly { pattern: RegExp; why: string }[] = [
  { pattern: /analytics/i, why: 'it collects usage data, advertising id included, without the user’s consent' },
];

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Application = NonNullable<Manifest['manifest']['application']>[number];
type Activity = NonNullable<Application['activity']>[number];
type IntentFilter = NonNullable<Activity['intent-filter']>[number];

/** What the checks read of the generated project's resources (app/src/main/res). */
export interface GeneratedResources {
  /** Picture files by path under res, e.g. "mipmap-hdpi/ic_launcher.webp". */
  files: ReadonlyMap<string, Buffer>;
  /** The layers of each adaptive icon file (mipmap-anydpi-v26), by file name. */
  adaptiveIcons: Readonly<Record<string, Readonly<Record<string, string>>>>;
  colors: Readonly<Record<string, string>>;
  /** Items of each style, by style name. */
  styles: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** Texts of values/strings.xml, by name. */
  strings: Readonly<Record<string, string>>;
  /** The parsed files of res/xml (by root element), by name without the extension. */
  xml: Readonly<Record<string, Readonly<Record<string, XmlNode>>>>;
  /** Names of the drawables (any density), without the extension. */
  drawables: ReadonlySet<string>;
}

/** What the checks read of the generated project. */
export interface GeneratedProject {
  manifest: Manifest;
  buildGradle: string;
  gradleProperties: string;
  /** The installed native libraries' build.gradle, by package name (those that read `GRADLE_PROPERTIES`). */
  libraryGradle: Readonly<Record<string, string>>;
  /** Package names of the native modules autolinked for Android (React Native and Expo modules). */
  autolinked: string[];
  resources: GeneratedResources;
}

export type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };
const children = (node: XmlNode | undefined, name: string) => (node?.[name] as XmlNode[] | undefined) ?? [];

type Attributes = Record<string, string | undefined>;
const attrs = (entry: { $?: unknown } | undefined): Attributes => (entry?.$ ?? {}) as Attributes;
const names = (entries: { $: unknown }[] | undefined) => (entries ?? []).map((entry) => attrs(entry)['android:name']);

function isBrowsableView(filter: IntentFilter): boolean {
  return names(filter.action).includes('android.intent.action.VIEW') && names(filter.category).includes('android.intent.category.BROWSABLE');
}

const PATH_KEYS = ['android:path', 'android:pathPrefix', 'android:pathPattern', 'android:pathAdvancedPattern', 'android:pathSuffix'];

function linksOf(filter: IntentFilter): { schemes: string[]; hosts: string[]; pathPrefixes: string[]; paths: string[]; anyPath: boolean } {
  const data = (filter.data ?? []).map(attrs);
  const pick = (key: string) => data.map((d) => d[key]).filter((value): value is string => value !== undefined);
  return {
    schemes: pick('android:scheme'),
    hosts: pick('android:host'),
    pathPrefixes: pick('android:pathPrefix'),
    // Every path attribute, as written: Android joins each with every scheme and host of the filter.
    paths: data.flatMap((d) => PATH_KEYS.filter((key) => d[key] !== undefined).map((key) => `${key.replace('android:', '')}=${d[key]}`)),
    anyPath: !data.some((d) => PATH_KEYS.some((key) => d[key] !== undefined)),
  };
}

function opens(filter: IntentFilter, link: AppLink): boolean {
  const links = linksOf(filter);
  const categories = names(filter.category);
  return (
    isBrowsableView(filter) &&
    categories.includes('android.intent.category.DEFAULT') &&
    links.schemes.includes(link.scheme) &&
    links.hosts.includes(link.host) &&
    (link.pathPrefix === undefined || links.pathPrefixes.includes(link.pathPrefix)) &&
    (!link.autoVerify || attrs(filter)['android:autoVerify'] === 'true')
  );
}

function checkOrientation({ activity }: { activity: Activity }): string[] {
  const orientation = attrs(activity)['android:screenOrientation'];
  return orientation === 'portrait' ? [] : [`the activity is not portrait only (screenOrientation=${orientation})`];
}

function checkConfigChanges({ activity }: { activity: Activity }): string[] {
  const handled = (attrs(activity)['android:configChanges'] ?? '').split('|');
  return [
    ...CONFIG_CHANGES.handled.filter((change) => !handled.includes(change)).map((change) => `a change of ${change} recreates the activity`),
    ...CONFIG_CHANGES.recreate
      .filter((change) => handled.includes(change))
      .map((change) => `a change of ${change} does not recreate the activity`),
  ];
}

function checkAppLinks({ activity }: { activity: Activity }): string[] {
  const problems: string[] = [];
  const filters = activity['intent-filter'] ?? [];
  for (const link of APP_LINKS) {
    if (!filters.some((filter) => opens(filter, link))) {
      problems.push(
        `no browsable intent filter opens ${link.scheme}://${link.host}${link.pathPrefix ?? '/'}${link.autoVerify ? ' (verified)' : ''}`,
      );
    }
  }
  for (const filter of filters.filter(isBrowsableView)) {
    const { schemes, hosts, paths, anyPath } = linksOf(filter);
    if (hosts.length === 0) {
      problems.push(`an intent filter takes every link of ${schemes.join(', ')} (no host)`);
      continue;
    }
    for (const scheme of schemes) {
      for (const host of hosts) {
        const listed = APP_LINKS.filter((link) => link.scheme === scheme && link.host === host);
        if (listed.length === 0) problems.push(`an intent filter takes other links: ${scheme}://${host}`);
        else if (anyPath && listed.every((link) => link.pathPrefix !== undefined)) {
          problems.push(`an intent filter takes every path of ${scheme}://${host}`);
        } else if (listed.every((link) => link.pathPrefix !== undefined)) {
          const others = paths.filter((entry) => !listed.some((link) => entry === `pathPrefix=${link.pathPrefix}`));
          if (others.length > 0) problems.push(`an intent filter takes other paths of ${scheme}://${host}: ${others.join(', ')}`);
        }
      }
    }
  }
  return problems;
}

function checkQueries({ manifest }: GeneratedProject): string[] {
  const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
  return LINK_QUERIES.filter(
    ({ action, scheme }) =>
      !intents.some(
        (intent) => names(intent.action).includes(action) && (intent.data ?? []).some((d) => attrs(d)['android:scheme'] === scheme),
      ),
  ).map(
    ({ action, scheme }) =>
      `<queries> lacks ${action.replace('android.intent.action.', '')} ${scheme}: the app cannot see who handles ${scheme} links`,
  );
}

function checkMetaData({ application }: { application: Application }): string[] {
  const entries = (application['meta-data'] ?? []).map(attrs);
  return META_DATA.filter(
    ({ name, value }) => !entries.some((entry) => entry['android:name'] === name && entry['android:value'] === value),
  ).map(({ name, value, why }) => `no application meta-data ${name}=${value}: ${why}`);
}

function checkPermissions({ manifest }: GeneratedProject): string[] {
  const entries = [...(manifest.manifest['uses-permission'] ?? []), ...(manifest.manifest['uses-permission-sdk-23'] ?? [])].map(attrs);
  const removed = (entry: Attributes) => entry['tools:node'] === 'remove';
  const granted = entries.filter((entry) => !removed(entry)).map((entry) => entry['android:name'] ?? '');
  const blocked = entries.filter(removed).map((entry) => entry['android:name'] ?? '');
  return [
    ...PERMISSIONS.filter((permission) => !granted.includes(permission)).map((permission) => `missing ${permission}`),
    ...granted.filter((permission) => !PERMISSIONS.includes(permission)).map((permission) => `${permission} is not a permission the app uses`),
    ...BLOCKED_PERMISSIONS.filter((permission) => !blocked.includes(permission)).map(
      (permission) => `${permission} is not blocked: a library manifest would bring it back at the merge`,
    ),
  ];
}

function checkNetworkAndBackup({ application }: { application: Application }): string[] {
  const problems: string[] = [];
  const attributes = attrs(application);
  if (attributes['android:usesCleartextTraffic'] === 'true') problems.push('cleartext traffic is allowed');
  if (attributes['android:networkSecurityConfig'] !== undefined) {
    problems.push(`a network security config (${attributes['android:networkSecurityConfig']}) may allow cleartext traffic`);
  }
  if (attributes['android:allowBackup'] !== 'false') {
    problems.push(`backup is on (allowBackup=${attributes['android:allowBackup']}): the preferences would leave the device`);
  }
  return problems;
}

/** A resource name of a reference such as "@xml/name". */
const referenced = (reference: string | undefined, kind: string) =>
  reference?.startsWith(`@${kind}/`) ? reference.slice(kind.length + 2) : undefined;

function checkDataExtraction({ application, resources }: { application: Application; resources: GeneratedResources }): string[] {
  // From Android 12 allowBackup=false leaves device-to-device transfers on: only these rules stop them.
  const reference = attrs(application)['android:dataExtractionRules'];
  if (reference === undefined) return ['no data extraction rules: a device-to-device transfer would copy the preferences'];
  const rules = resources.xml[referenced(reference, 'xml') ?? '']?.['data-extraction-rules'];
  if (!rules)
    return [`the data extraction rules ${reference} are not the app's own (res/xml): a library's rules decide what leaves the device`];
  const problems: string[] = [];
  for (const name of BACKUP_SECTIONS) {
    const section = children(rules, name)[0];
    if (!section) {
      problems.push(`the data extraction rules have no <${name}>: all of the app's data would go`);
      continue;
    }
    if (children(section, 'include').length > 0) problems.push(`the <${name}> rules include files`);
    const excluded = children(section, 'exclude')
      .filter((entry) => entry.$?.path === '.')
      .map((entry) => entry.$?.domain);
    const kept = BACKUP_DOMAINS.filter((domain) => !excluded.includes(domain));
    if (kept.length > 0) {
      problems.push(`the <${name}> rules do not exclude ${kept.join(', ')}: the push and Firebase preferences would leave the device`);
    }
  }
  return problems;
}

/** The value of a property of a gradle.properties file. */
function gradleProperty(contents: string, key: string): string | undefined {
  for (const line of contents.split(/\r?\n/)) {
    const match = /^\s*([^#!=:\s]+)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match?.[1] === key) return match[2];
  }
  return undefined;
}

function checkGradleProperties({ gradleProperties, libraryGradle }: GeneratedProject): string[] {
  return GRADLE_PROPERTIES.flatMap(({ key, value, why, readBy }) => [
    ...(gradleProperty(gradleProperties, key) === value ? [] : [`gradle.properties lacks ${key}=${value}: ${why}`]),
    // A library that no longer reads the property ignores it.
    ...((libraryGradle[readBy] ?? '').includes(`'${key}'`) ? [] : [`the installed ${readBy} no longer reads ${key}: ${why}`]),
  ]);
}

function checkShortcuts({
  activity,
  resources,
  buildGradle,
}: {
  activity: Activity;
  resources: GeneratedResources;
  buildGradle: string;
}): string[] {
  // The activity's type leaves out its meta-data, which the manifest allows.
  const metaData = (activity as { 'meta-data'?: { $: unknown }[] })['meta-data'] ?? [];
  const reference = metaData.map(attrs).find((entry) => entry['android:name'] === 'android.app.shortcuts')?.['android:resource'];
  const file = resources.xml[referenced(reference, 'xml') ?? '']?.shortcuts;
  if (!file) return ['the launcher activity declares no shortcuts (meta-data android.app.shortcuts with an xml resource)'];
  const applicationId = /\bapplicationId\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1];
  const namespace = /\bnamespace\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1];
  const problems: string[] = [];
  const declared = children(file, 'shortcut');
  for (const { id, label, link } of SHORTCUTS) {
    const shortcut = declared.find((entry) => entry.$?.['android:shortcutId'] === id);
    if (!shortcut) {
      problems.push(`no launcher shortcut ${id} ("${label}")`);
      continue;
    }
    const a = attrs(shortcut);
    if (a['android:enabled'] === 'false') problems.push(`the launcher shortcut ${id} is disabled`);
    for (const key of ['android:shortcutShortLabel', 'android:shortcutLongLabel']) {
      const text = resources.strings[referenced(a[key], 'string') ?? ''];
      if (text !== label) problems.push(`the launcher shortcut ${id} has ${key.replace('android:', '')} ${a[key]} = ${text}, not "${label}"`);
    }
    const icon = referenced(a['android:icon'], 'drawable');
    if (!icon || !resources.drawables.has(icon)) problems.push(`the launcher shortcut ${id} has no drawable icon (${a['android:icon']})`);
    const intents = children(shortcut, 'intent').map(attrs);
    const opens = intents.some(
      (intent) =>
        intent['android:action'] === 'android.intent.action.VIEW' &&
        intent['android:data'] === link &&
        intent['android:targetPackage'] === applicationId &&
        intent['android:targetClass'] === `${namespace}.MainActivity`,
    );
    if (intents.length !== 1 || !opens) {
      problems.push(`the launcher shortcut ${id} does not open ${link} in ${applicationId}/${namespace}.MainActivity (one VIEW intent)`);
    }
  }
  const others = declared.map((entry) => entry.$?.['android:shortcutId']).filter((id) => !SHORTCUTS.some((s) => s.id === id));
  if (others.length > 0) problems.push(`launcher shortcuts the app does not have: ${others.join(', ')}`);
  return problems;
}

function checkApplicationId({ buildGradle }: GeneratedProject): string[] {
  const applicationId = /\bapplicationId\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1];
  return applicationId === PACKAGE ? [] : [`applicationId is ${applicationId}, not the ZEFIRA_ANDROID_PACKAGE setting ${PACKAGE}`];
}

/** The body of the block `names[0] { names[1] { ... } }` of a Gradle script, found by its braces. */
export function gradleBlock(text: string, ...names: string[]): string | undefined {
  let body: string | undefined = text;
  for (const name of names) {
    const opening: RegExpExecArray | null = new RegExp(String.raw`(?:^|\s)${name}\s*\{`).exec(body);
    if (!opening) return undefined;
    const start = opening.index + opening[0].length;
    let depth = 1;
    let end = start;
    for (; end < body.length && depth > 0; end++) {
      if (body[end] === '{') depth++;
      else if (body[end] === '}') depth--;
    }
    if (depth > 0) return undefined;
    body = body.slice(start, end - 1);
  }
  return body;
}

function checkVersion({ buildGradle }: GeneratedProject): string[] {
  const defaultConfig = gradleBlock(buildGradle, 'android', 'defaultConfig') ?? '';
  const versionCode = /\bversionCode\s+(\d+)/.exec(defaultConfig)?.[1];
  const versionName = /\bversionName\s+['"]([^'"]*)['"]/.exec(defaultConfig)?.[1];
  return [
    ...(versionCode === String(APP_VERSION.buildNumber)
      ? []
      : [`versionCode is ${versionCode}, not package.json's buildNumber ${APP_VERSION.buildNumber}`]),
    ...(versionName === APP_VERSION.version ? [] : [`versionName is ${versionName}, not package.json's version ${APP_VERSION.version}`]),
  ];
}

function checkReleaseSigning({ buildGradle }: GeneratedProject): string[] {
  const problems: string[] = [];
  const buildType = gradleBlock(buildGradle, 'android', 'buildTypes', 'release');
  const signedWith = [...(buildType ?? '').matchAll(/\bsigningConfig\s+signingConfigs\.(\w+)/g)].map((match) => match[1]);
  if (signedWith.includes('debug')) problems.push('the release build is signed with the debug key');
  else if (!signedWith.includes('release')) problems.push('the release build type is not signed with signingConfigs.release');
  const config = gradleBlock(buildGradle, 'android', 'signingConfigs', 'release');
  if (config === undefined) problems.push('no release signing config');
  for (const [field, name] of Object.entries(RELEASE_SIGNING)) {
    if (config !== undefined && !new RegExp(String.raw`\b${field}\s+(file\()?releaseSigning\.${name}\b`).test(config)) {
      problems.push(`the release signing config does not take ${field} from ${name}`);
    }
    if (!buildGradle.includes(`findProperty('${name}') ?: System.getenv('${name}')`)) {
      problems.push(`${name} is not read from a Gradle property or an environment variable`);
    }
  }
  // Without its key a release build must stop, before it packages anything.
  const guard = /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn (\w+) \}/.exec(buildGradle)?.[1];
  const task = guard && gradleBlock(buildGradle, String.raw`def ${guard} = tasks\.register\('\w+'\)`);
  if (!task || !/if \(!missing\.isEmpty\(\)\) \{\s*throw new GradleException\(/.test(task)) {
    problems.push('a release build without its key is not stopped before preReleaseBuild');
  }
  return problems;
}

function checkAutolinking({ autolinked }: GeneratedProject): string[] {
  return autolinked.flatMap((name) =>
    FORBIDDEN_MODULES.filter(({ pattern }) => pattern.test(name)).map(({ why }) => `${name} is linked into the build: ${why}`),
  );
}

export const sha256 = (contents: Buffer) => createHash('sha256').update(contents).digest('hex');

/** What the generated pictures are compared with. */
export interface ArtworkReference {
  /** The app's drawings of the push small icon, by path under res. */
  notificationIcons: ReadonlyMap<string, Buffer>;
  placeholders: ReadonlySet<string>;
}

/** The app's drawings of the push small icon, by path under res. */
export function committedNotificationIcons(dir = NOTIFICATION_ICON_SOURCES): Map<string, Buffer> {
  return new Map(
    DENSITIES.map((density) => [
      `drawable-${density}/${NOTIFICATION_ICON}`,
      fs.readFileSync(path.join(dir, `drawable-${density}`, NOTIFICATION_ICON)),
    ]),
  );
}

function checkArtwork({ resources }: GeneratedProject, { notificationIcons, placeholders }: ArtworkReference): string[] {
  const problems: string[] = [];
  for (const { file, what } of RESOURCES) {
    const contents = resources.files.get(file);
    if (!contents) problems.push(`no ${what} ${file}`);
    else if (placeholders.has(sha256(contents))) problems.push(`the ${what} ${file} is the template's placeholder`);
  }
  for (const [file, drawing] of notificationIcons) {
    const contents = resources.files.get(file);
    if (contents && !contents.equals(drawing)) problems.push(`the push small icon ${file} is not the app's drawing`);
  }
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const layers = resources.adaptiveIcons[name];
    if (!layers) {
      problems.push(`no adaptive icon mipmap-anydpi-v26/${name}`);
      continue;
    }
    for (const [layer, drawable] of Object.entries(ADAPTIVE_ICON)) {
      if (layers[layer] !== drawable) problems.push(`the adaptive icon ${name} has ${layer} ${layers[layer]}, not ${drawable}`);
    }
  }
  for (const [name, value] of Object.entries(COLORS)) {
    const actual = resources.colors[name];
    if (actual?.toUpperCase() !== value) problems.push(`the colour ${name} is ${actual}, not ${value}`);
  }
  for (const { style, item, value, why } of THEME_ITEMS) {
    if (resources.styles[style]?.[item] !== value) problems.push(`${style} lacks ${item}=${value}: ${why}`);
  }
  return problems;
}

/** Every problem of the generated project; none when it is as it must be. */
export function checkProject(
  project: GeneratedProject,
  artwork: ArtworkReference = { notificationIcons: committedNotificationIcons(), placeholders: TEMPLATE_PLACEHOLDERS },
): string[] {
  const application = project.manifest.manifest.application?.[0];
  const activity = application?.activity?.find((a) => attrs(a)['android:name'] === '.MainActivity');
  if (!application || !activity) return ['no application with a .MainActivity'];
  const parts = { ...project, application, activity };
  return [
    ...[
      checkOrientation,
      checkConfigChanges,
      checkAppLinks,
      checkQueries,
      checkMetaData,
      checkPermissions,
      checkNetworkAndBackup,
      checkDataExtraction,
      checkGradleProperties,
      checkShortcuts,
      checkApplicationId,
      checkVersion,
      checkReleaseSigning,
      checkAutolinking,
    ].flatMap((check) => check(parts)),
    ...checkArtwork(project, artwork),
  ];
}

/** Reads the generated resources the checks look at. */
export async function readResources(res: string): Promise<GeneratedResources> {
  const files = new Map<string, Buffer>();
  const drawables = new Set<string>();
  for (const folder of fs.readdirSync(res)) {
    for (const file of fs.readdirSync(path.join(res, folder))) {
      if (/\.(png|webp)$/.test(file)) files.set(`${folder}/${file}`, fs.readFileSync(path.join(res, folder, file)));
      if (/^drawable(-|$)/.test(folder)) drawables.add(file.replace(/\..*$/, ''));
    }
  }
  const parse = async (file: string) =>
    fs.existsSync(path.join(res, file))
      ? ((await XML.parseXMLAsync(fs.readFileSync(path.join(res, file), 'utf8'))) as Record<string, XmlNode>)
      : {};
  const adaptiveIcons: Record<string, Record<string, string>> = {};
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const icon = (await parse(`mipmap-anydpi-v26/${name}`))['adaptive-icon'];
    if (!icon) continue;
    adaptiveIcons[name] = Object.fromEntries(
      ['background', 'foreground', 'monochrome'].map((layer) => [layer, children(icon, layer)[0]?.$?.['android:drawable'] ?? '']),
    );
  }
  const colors = Object.fromEntries(
    children((await parse('values/colors.xml')).resources, 'color').map((color) => [color.$?.name ?? '', String(color._ ?? '').trim()]),
  );
  const styles = Object.fromEntries(
    children((await parse('values/styles.xml')).resources, 'style').map((style) => [
      style.$?.name ?? '',
      Object.fromEntries(children(style, 'item').map((item) => [item.$?.name ?? '', String(item._ ?? '').trim()])),
    ]),
  );
  const strings = Object.fromEntries(
    children((await parse('values/strings.xml')).resources, 'string').map((string) => [string.$?.name ?? '', String(string._ ?? '')]),
  );
  const xml: Record<string, Record<string, XmlNode>> = {};
  const xmlFolder = path.join(res, 'xml');
  for (const file of fs.existsSync(xmlFolder) ? fs.readdirSync(xmlFolder) : []) {
    if (file.endsWith('.xml')) xml[file.slice(0, -'.xml'.length)] = await parse(`xml/${file}`);
  }
  return { files, adaptiveIcons, colors, styles, strings, xml, drawables };
}

// The first bytes of a Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Problems of an `expo export --platform android` folder: its bundle must be Hermes bytecode. */
export function checkHermesExport(exportDir: string): string[] {
  const metadataFile = path.join(exportDir, 'metadata.json');
  if (!fs.existsSync(metadataFile)) return [`no Android export in ${exportDir}: run npm run bundle:android first`];
  const bundle: unknown = JSON.parse(fs.readFileSync(metadataFile, 'utf8'))?.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string') return [`${metadataFile} names no Android bundle`];
  if (!bundle.endsWith('.hbc')) return [`the Android bundle ${bundle} is not Hermes bytecode (.hbc)`];
  const file = path.join(exportDir, bundle);
  if (!fs.existsSync(file)) return [`the Android bundle ${bundle} is missing`];
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  return head.equals(HERMES_MAGIC) ? [] : [`the Android bundle ${bundle} does not start with the Hermes bytecode header`];
}

// Only what prebuild reads; node_modules and assets are linked, not copied.
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js', 'react-native.config.js'];
const LINKED = ['node_modules', 'assets'];

function prepareProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zefira-prebuild-'));
  for (const file of COPIED) fs.copyFileSync(path.join(REPO_ROOT, file), path.join(dir, file));
  for (const entry of LINKED) fs.symlinkSync(path.join(REPO_ROOT, entry), path.join(dir, entry));
  // The Firebase plugin needs a services file; its values do not matter here.
  const services = {
    project_info: { project_number: '1', project_id: 'zefira-check', storage_bucket: 'zefira-check.appspot.com' },
    client: [
      {
        client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: PACKAGE } },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(services));
  return dir;
}

function run(dir: string, command: string, args: string[], env: Record<string, string> = {}): string {
  const result = spawnSync(path.join(REPO_ROOT, 'node_modules', '.bin', command), args, {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    throw new Error(`${command} ${args[0]} failed (${result.signal ?? `exit ${result.status}`})`);
  }
  return result.stdout;
}

function prebuild(dir: string): void {
  const output = run(dir, 'expo', ['prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE], {
    GOOGLE_SERVICES_JSON: path.join(dir, 'google-services.json'),
    ZEFIRA_ANDROID_PACKAGE: PACKAGE,
    EXPO_PUBLIC_WEB_BASE_URL: `https://${WEB_HOST}`,
  });
  // Its progress only with ZEFIRA_VERBOSE=1 (a failure shows it anyway).
  if (verboseBuilds()) process.stdout.write(output);
}

/** The native modules Gradle would link: React Native's community list and the Expo modules. */
function autolinkedModules(dir: string): string[] {
  const community = JSON.parse(run(dir, 'expo-modules-autolinking', ['react-native-config', '--json', '--platform', 'android'])) as {
    dependencies: Record<string, { platforms?: { android?: unknown } }>;
  };
  const expo = JSON.parse(run(dir, 'expo-modules-autolinking', ['resolve', '--platform', 'android', '--json'])) as {
    modules: { packageName: string }[];
  };
  const linked = Object.entries(community.dependencies)
    .filter(([, dependency]) => dependency.platforms?.android)
    .map(([name]) => name);
  return [...linked, ...expo.modules.map((module) => module.packageName)];
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
}

async function main(): Promise<void> {
  const keep = process.argv.includes('--keep');
  const exportDir = path.resolve(REPO_ROOT, option('--export') ?? 'dist-android');
  const dir = prepareProject();
  try {
    prebuild(dir);
    const android = path.join(dir, 'android', 'app');
    const project: GeneratedProject = {
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'src', 'main', 'AndroidManifest.xml')),
      buildGradle: fs.readFileSync(path.join(android, 'build.gradle'), 'utf8'),
      gradleProperties: fs.readFileSync(path.join(dir, 'android', 'gradle.properties'), 'utf8'),
      libraryGradle: Object.fromEntries(
        [...new Set(GRADLE_PROPERTIES.map(({ readBy }) => readBy))].map((name) => [
          name,
          fs.readFileSync(path.join(REPO_ROOT, 'node_modules', name, 'android', 'build.gradle'), 'utf8'),
        ]),
      ),
      autolinked: autolinkedModules(dir),
      resources: await readResources(path.join(android, 'src', 'main', 'res')),
    };
    const problems = [...checkProject(project), ...checkHermesExport(exportDir)];
    if (problems.length > 0) {
      console.error(`The generated Android project is not as it must be:\n- ${problems.join('\n- ')}`);
      process.exitCode = 1;
    } else {
      console.log(
        'Android project: portrait; font size and bold text keep the activity, display size recreates it; app links only for ' +
          APP_LINKS.map((link) => `${link.scheme}://${link.host}${link.pathPrefix ?? ''}`).join(', ') +
          `; queries for ${[...new Set(LINK_QUERIES.map((q) => q.scheme))].join(', ')}; push links stay in the app; permissions exactly ${PERMISSIONS.map((p) => p.split('.').pop()).join(', ')}` +
          '; no analytics module; no cleartext, no backup and no transfer to a new phone; no location module in the push SDK;' +
          ` launcher shortcuts ${SHORTCUTS.map((shortcut) => `"${shortcut.label}"`).join(', ')};` +
          ' app id from the settings; version from package.json; release signed with its own key or stopped;' +
          ' the app’s launcher, adaptive, splash and push icons;' +
          ' dark navigation buttons from the start; Hermes bytecode bundle.',
      );
    }
  } finally {
    if (keep) console.log(`Generated project kept in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

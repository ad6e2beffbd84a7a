/**
 * Generates the Android project from the Expo config (`expo prebuild`, SDK 56 template, offline) in a
 * throwaway folder and checks what the app declares there:
 * portrait only; intent filters for the e-mailed links (activate, recover) in both letter cases of the
 * scheme and no catch-all filter for the scheme; camera and notification permissions; no cleartext
 * traffic; backup off and device transfers restricted; the app id from the settings.
 *   tsx scripts/check-android-manifest.ts [--keep]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const REPO_ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
// A package id unlike the default, so a build that ignores the setting shows.
const PACKAGE = 'app.zefira.manifestcheck';
const APP_SCHEMES = ['zefiraApp', 'zefiraapp'];
const APP_LINK_HOSTS = ['activate', 'recover'];
const PERMISSIONS = ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'];

// Only what prebuild reads; node_modules and assets are linked, not copied.
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js'];
const LINKED = ['node_modules', 'assets'];

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = NonNullable<NonNullable<NonNullable<Manifest['manifest']['application']>[number]['activity']>[number]['intent-filter']>[number];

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

function prebuild(dir: string): void {
  const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE], {
    cwd: dir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      GOOGLE_SERVICES_JSON: path.join(dir, 'google-services.json'),
      ZEFIRA_ANDROID_PACKAGE: PACKAGE,
    },
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed (${result.signal ?? `exit ${result.status}`})`);
}

const names = (entries: { $: Record<string, string | undefined> }[] | undefined) =>
  (entries ?? []).map((entry) => entry.$['android:name']);

function isView(filter: IntentFilter): boolean {
  return names(filter.action).includes('android.intent.action.VIEW');
}

/** Android matches every scheme of a filter with every host of it. */
function linksOf(filter: IntentFilter): { schemes: string[]; hosts: string[] } {
  const data = (filter.data ?? []).map((entry) => entry.$ as Record<string, string | undefined>);
  return {
    schemes: data.map((d) => d['android:scheme']).filter((s): s is string => s !== undefined),
    hosts: data.map((d) => d['android:host']).filter((h): h is string => h !== undefined),
  };
}

export function checkManifest(manifest: Manifest, buildGradle: string): string[] {
  const problems: string[] = [];
  const application = manifest.manifest.application?.[0];
  const activity = application?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  if (!application || !activity) return ['no application with a .MainActivity'];

  if (activity.$['android:screenOrientation'] !== 'portrait') {
    problems.push(`the activity is not portrait only (screenOrientation=${activity.$['android:screenOrientation']})`);
  }

  const appFilters = (activity['intent-filter'] ?? []).filter(
    (filter) => isView(filter) && linksOf(filter).schemes.some((scheme) => scheme.toLowerCase() === 'zefiraapp'),
  );
  for (const scheme of APP_SCHEMES) {
    for (const host of APP_LINK_HOSTS) {
      const opens = appFilters.some((filter) => {
        const links = linksOf(filter);
        const categories = names(filter.category);
        return (
          links.schemes.includes(scheme) &&
          links.hosts.includes(host) &&
          categories.includes('android.intent.category.BROWSABLE') &&
          categories.includes('android.intent.category.DEFAULT')
        );
      });
      if (!opens) problems.push(`no browsable intent filter opens ${scheme}://${host}/`);
    }
  }
  for (const filter of appFilters) {
    const { schemes, hosts } = linksOf(filter);
    const others = hosts.filter((host) => !APP_LINK_HOSTS.includes(host));
    if (hosts.length === 0) problems.push(`an intent filter takes every link of ${schemes.join(', ')} (no host)`);
    else if (others.length > 0) problems.push(`an intent filter takes other hosts: ${others.join(', ')}`);
  }

  const permissions = names(manifest.manifest['uses-permission']);
  for (const permission of PERMISSIONS) if (!permissions.includes(permission)) problems.push(`missing ${permission}`);

  const attributes = application.$ as Record<string, string | undefined>;
  if (attributes['android:usesCleartextTraffic'] === 'true') problems.push('cleartext traffic is allowed');
  if (attributes['android:networkSecurityConfig'] !== undefined) {
    problems.push(`a network security config (${attributes['android:networkSecurityConfig']}) may allow cleartext traffic`);
  }
  if (attributes['android:allowBackup'] !== 'false') {
    problems.push(`backup is on (allowBackup=${attributes['android:allowBackup']}): the preferences would leave the device`);
  }
  // From Android 12 allowBackup=false leaves device-to-device transfers on: the secure store's
  // extraction rules keep them to the shared preferences, without the preferences' database.
  if (attributes['android:dataExtractionRules'] === undefined) {
    problems.push('no data extraction rules: a device-to-device transfer would copy the preferences');
  }

  const applicationId = /\bapplicationId\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1];
  if (applicationId !== PACKAGE) problems.push(`applicationId is ${applicationId}, not the ZEFIRA_ANDROID_PACKAGE setting ${PACKAGE}`);
  return problems;
}

async function main(): Promise<void> {
  const keep = process.argv.includes('--keep');
  const dir = prepareProject();
  try {
    prebuild(dir);
    const android = path.join(dir, 'android', 'app');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'src', 'main', 'AndroidManifest.xml'));
    const problems = checkManifest(manifest, fs.readFileSync(path.join(android, 'build.gradle'), 'utf8'));
    if (problems.length > 0) {
      console.error(`The generated Android manifest is not as it must be:\n- ${problems.join('\n- ')}`);
      process.exitCode = 1;
    } else {
      console.log('Android manifest: portrait, app links for activate and recover only, camera and notification permissions, no cleartext, no backup, app id from the settings.');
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

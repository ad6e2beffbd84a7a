import type { PackageInfo } from './packageInfo';

export type { PackageInfo } from './packageInfo';

// A web build has no installed package: its version and build number are those it was built with,
// inlined by every export and the dev server from package.json (scripts/export.ts, versionEnv).
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    version: process.env.EXPO_PUBLIC_APP_VERSION ?? '',
    buildNumber: process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '',
    packageName: '',
  };
}

import Constants from 'expo-constants';

import type { PackageInfo } from './packageInfo';

export type { PackageInfo } from './packageInfo';

// A web build has no installed package: its version is the one the app was built with.
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    version: config?.version ?? '',
    // The web export carries no Android section: the build script passes the same version code.
    buildNumber: String(config?.android?.versionCode ?? process.env.EXPO_PUBLIC_BUILD_NUMBER ?? ''),
    packageName: config?.android?.package ?? '',
  };
}

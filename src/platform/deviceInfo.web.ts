import Constants from 'expo-constants';

import type { DeviceInfo } from './deviceInfo';

export type { DeviceInfo } from './deviceInfo';

export async function readDeviceInfo(): Promise<DeviceInfo> {
  return { os: 'web', androidSdkLevel: null, appName: Constants.expoConfig?.name ?? '' };
}

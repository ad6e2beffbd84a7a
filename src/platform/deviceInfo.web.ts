import type { DeviceInfo } from './deviceInfo';

export type { DeviceInfo } from './deviceInfo';

export async function readDeviceInfo(): Promise<DeviceInfo> {
  // The page's title is the app's name (the web section of the app config).
  return { os: 'web', androidSdkLevel: null, appName: typeof document === 'undefined' ? '' : document.title };
}

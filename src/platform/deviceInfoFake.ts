import type { DeviceInfo } from './deviceInfo';

/** A device reader for tests, an Android 13 phone unless told otherwise. */
export function fakeDeviceInfo(info: Partial<DeviceInfo> = {}): () => Promise<DeviceInfo> {
  return async () => ({ os: 'android', androidSdkLevel: 33, appName: 'Zefira', ...info });
}

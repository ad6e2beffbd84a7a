import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceInfo {
  /** "android", "ios" or "web". */
  os: string;
  /** The Android SDK level; null elsewhere. */
  androidSdkLevel: number | null;
  appName: string;
}

export async function readDeviceInfo(): Promise<DeviceInfo> {
  return {
    os: Platform.OS,
    androidSdkLevel: Platform.OS === 'android' ? (Device.platformApiLevel ?? null) : null,
    appName: Application.applicationName ?? '',
  };
}

import * as Application from 'expo-application';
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
    // Build.VERSION.SDK_INT, as React Native's platform constants give it (AndroidInfoModule.kt), the
    // value expo-device's platformApiLevel reads too.
    androidSdkLevel: Platform.OS === 'android' ? Platform.Version : null,
    appName: Application.applicationName ?? '',
  };
}

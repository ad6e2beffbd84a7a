import { type DeviceInfo, readDeviceInfo } from '@/platform/deviceInfo';
import { type PackageInfo, readPackageInfo } from '@/platform/packageInfo';

import { DeviceSettings } from './DeviceSettings';

export interface DeviceSettingsSources {
  readPackage: () => Promise<PackageInfo>;
  readDevice: () => Promise<DeviceInfo>;
}

/** Reads the installed package's information once; later calls get the same settings. */
export class DeviceSettingsRepository {
  private settings: Promise<DeviceSettings> | undefined;

  constructor(private readonly sources: DeviceSettingsSources = { readPackage: readPackageInfo, readDevice: readDeviceInfo }) {}

  getSettings(): Promise<DeviceSettings> {
    this.settings ??= this.gather();
    return this.settings;
  }

  private async gather(): Promise<DeviceSettings> {
    try {
      const [pkg, device] = await Promise.all([this.sources.readPackage(), this.sources.readDevice()]);
      return new DeviceSettings({
        version: pkg.version,
        buildNumber: pkg.buildNumber,
        appName: device.appName,
        packageName: pkg.packageName,
      });
    } catch (error) {
      // A later call may succeed.
      this.settings = undefined;
      throw error;
    }
  }
}

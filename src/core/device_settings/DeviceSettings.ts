import { compareSemanticVersions, parseSemanticVersion } from './semanticVersion';

export interface DeviceSettingsProps {
  version: string;
  buildNumber: string;
  appName: string;
  packageName: string;
}

/** The installed package's identity. */
export class DeviceSettings {
  readonly version: string;
  readonly buildNumber: string;
  readonly appName: string;
  readonly packageName: string;

  constructor(props: Partial<DeviceSettingsProps> = {}) {
    this.version = props.version || '1.0.0';
    this.buildNumber = props.buildNumber ?? '';
    this.appName = props.appName ?? '';
    this.packageName = props.packageName ?? '';
  }

  /** Whether the installed version is below `minVersion`; an empty `minVersion` never requires an update. */
  isUpdateRequired(minVersion: string): boolean {
    if (minVersion.trim() === '') return false;
    return compareSemanticVersions(parseSemanticVersion(this.version), parseSemanticVersion(minVersion)) < 0;
  }
}

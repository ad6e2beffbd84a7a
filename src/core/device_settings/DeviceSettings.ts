// The class alone: the package's index brings every range and comparison function.
import SemVer from 'semver/classes/semver';

export interface DeviceSettingsProps {
  version: string;
  buildNumber: string;
  appName: string;
  packageName: string;
}

function parseVersion(text: string): SemVer {
  // Throws on a text that is not major.minor.patch with optional pre-release and build parts.
  return new SemVer(text.trim());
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
    return parseVersion(this.version).compare(parseVersion(minVersion)) < 0;
  }
}

import { getApp } from '@react-native-firebase/app';
import { fetchAndActivate, getAll, getRemoteConfig } from '@react-native-firebase/remote-config';

export type RemoteConfigScalar = string | number | boolean;

export interface RemoteConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** What the app needs from the remote configuration service. */
export interface RemoteConfigService {
  /** Started, not awaited. */
  setDefaults(defaults: Readonly<Record<string, RemoteConfigScalar>>): void;
  /** Started, not awaited. */
  setConfigSettings(settings: RemoteConfigSettings): void;
  fetchAndActivate(): Promise<boolean>;
  /** Every key known, fetched or default. */
  getAll(): Record<string, RemoteConfigValue>;
}

export function getRemoteConfigService(): RemoteConfigService {
  const config = getRemoteConfig(getApp());
  return {
    setDefaults(defaults) {
      // The setter starts the native request by itself.
      config.defaultConfig = { ...defaults };
    },
    setConfigSettings(settings) {
      config.settings = { ...settings };
    },
    fetchAndActivate: () => fetchAndActivate(config),
    getAll: () => getAll(config),
  };
}

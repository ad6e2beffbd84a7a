// Loaded on first use, so that merely importing the adapter needs no native module.
const appSdk = (): typeof import('@react-native-firebase/app') => require('@react-native-firebase/app');
const sdk = (): typeof import('@react-native-firebase/remote-config') => require('@react-native-firebase/remote-config');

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
  const { fetchAndActivate, getAll, getRemoteConfig } = sdk();
  const config = getRemoteConfig(appSdk().getApp());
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

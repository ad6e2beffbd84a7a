import type { RemoteConfigScalar, RemoteConfigService, RemoteConfigSettings, RemoteConfigValue } from './remoteConfig';

function value(raw: RemoteConfigScalar): RemoteConfigValue {
  return {
    asString: () => String(raw),
    asNumber: () => (typeof raw === 'number' ? raw : Number(raw) || 0),
    asBoolean: () => raw === true || String(raw).toLowerCase() === 'true',
  };
}

/** Remote configuration service for tests: `remote` holds the published values. */
export class FakeRemoteConfigService implements RemoteConfigService {
  defaults: Record<string, RemoteConfigScalar> = {};
  settings: RemoteConfigSettings | undefined;
  remote: Record<string, RemoteConfigScalar> = {};
  fetchFailure: Error | undefined;
  fetches = 0;
  setDefaultsCalls = 0;
  private active: Record<string, RemoteConfigScalar> = {};

  setDefaults(defaults: Readonly<Record<string, RemoteConfigScalar>>): void {
    this.setDefaultsCalls += 1;
    this.defaults = { ...defaults };
  }

  setConfigSettings(settings: RemoteConfigSettings): void {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetches += 1;
    if (this.fetchFailure) throw this.fetchFailure;
    this.active = { ...this.remote };
    return true;
  }

  getAll(): Record<string, RemoteConfigValue> {
    const merged = { ...this.defaults, ...this.active };
    return Object.fromEntries(Object.entries(merged).map(([key, raw]) => [key, value(raw)]));
  }
}

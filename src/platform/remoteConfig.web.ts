import { AppEnv } from '@/env';

import { REMOTE_CONFIG_PATH } from './remoteConfigPath';

import type { RemoteConfigScalar, RemoteConfigService, RemoteConfigSettings, RemoteConfigValue } from './remoteConfig';

export type { RemoteConfigScalar, RemoteConfigService, RemoteConfigSettings, RemoteConfigValue } from './remoteConfig';

/** A stored value read the way the native SDK reads its texts. */
export function configValue(raw: string): RemoteConfigValue {
  return {
    asString: () => raw,
    asNumber: () => {
      const number = Number(raw);
      return raw.trim() !== '' && Number.isFinite(number) ? number : 0;
    },
    asBoolean: () => ['1', 'true', 't', 'yes', 'y', 'on'].includes(raw.trim().toLowerCase()),
  };
}

/** Overlay values as texts, as the service would store them: objects and arrays become their JSON. */
export function overlayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value ?? null);
}

/**
 * The web build has no Firebase project: the defaults, overlaid by the values the local backend
 * serves at "/__config/remote" (unauthenticated, settable by tests). An unreachable backend leaves
 * the defaults, as an unreachable service would.
 */
export class WebRemoteConfigService implements RemoteConfigService {
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 };

  constructor(
    private readonly endpoint: () => string = () => {
      const { scheme, host } = AppEnv.get().server;
      return `${scheme}${host}${REMOTE_CONFIG_PATH}`;
    },
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly now: () => number = Date.now,
  ) {}

  private fetchedAt: number | undefined;
  private running: Promise<boolean> | undefined;

  setDefaults(defaults: Readonly<Record<string, RemoteConfigScalar>>): void {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  setConfigSettings(settings: RemoteConfigSettings): void {
    this.settings = { ...settings };
  }

  /**
   * As the native service: within the minimum fetch interval of the last successful fetch the values
   * already active stay (false, nothing activated), and calls while a fetch runs share it. So the boot's
   * two reads cost one request.
   */
  fetchAndActivate(): Promise<boolean> {
    if (this.running) return this.running;
    const last = this.fetchedAt;
    if (last !== undefined && this.now() - last < this.settings.minimumFetchIntervalMillis) return Promise.resolve(false);
    this.running = this.fetchNow().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async fetchNow(): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMillis);
    try {
      const response = await this.fetcher(this.endpoint(), { signal: controller.signal });
      if (!response.ok) throw new Error(`Remote config answered ${response.status}`);
      const body: unknown = await response.json();
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new Error('Remote config is not a JSON object');
      }
      this.active = Object.fromEntries(Object.entries(body).map(([key, value]) => [key, overlayText(value)]));
      this.fetchedAt = this.now();
      return true;
    } finally {
      clearTimeout(timer);
    }
  }

  getAll(): Record<string, RemoteConfigValue> {
    const merged = { ...this.defaults, ...this.active };
    return Object.fromEntries(Object.entries(merged).map(([key, value]) => [key, configValue(value)]));
  }
}

export function getRemoteConfigService(): RemoteConfigService {
  return new WebRemoteConfigService();
}

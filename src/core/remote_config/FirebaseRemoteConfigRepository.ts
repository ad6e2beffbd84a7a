import type { RemoteConfigScalar, RemoteConfigService, RemoteConfigValue } from '@/platform/remoteConfig';

import type { FirebaseRemoteConfigManager } from './FirebaseRemoteConfigManager';
import { RemoteConfigRepository } from './RemoteConfigRepository';

export interface FirebaseRemoteConfigRepositoryOptions {
  manager: FirebaseRemoteConfigManager;
  minimumFetchIntervalMs: number;
  fetchTimeoutMs?: number;
}

function typedLike(defaultValue: RemoteConfigScalar | undefined, value: RemoteConfigValue): RemoteConfigScalar {
  if (typeof defaultValue === 'boolean') return value.asBoolean();
  if (typeof defaultValue === 'number') {
    return Number.isInteger(defaultValue) ? Math.trunc(value.asNumber()) : value.asNumber();
  }
  return value.asString();
}

export class FirebaseRemoteConfigRepository extends RemoteConfigRepository {
  readonly minimumFetchIntervalMs: number;
  readonly fetchTimeoutMs: number;
  private readonly manager: FirebaseRemoteConfigManager;
  private service: RemoteConfigService | undefined;

  constructor(options: FirebaseRemoteConfigRepositoryOptions) {
    super();
    this.manager = options.manager;
    this.minimumFetchIntervalMs = options.minimumFetchIntervalMs;
    this.fetchTimeoutMs = options.fetchTimeoutMs ?? 2000;
  }

  private instance(): RemoteConfigService {
    if (!this.service) {
      const service = this.manager.getInstance();
      service.setDefaults(this.defaults);
      service.setConfigSettings({
        fetchTimeoutMillis: this.fetchTimeoutMs,
        minimumFetchIntervalMillis: this.minimumFetchIntervalMs,
      });
      this.service = service;
    }
    return this.service;
  }

  async fetch(): Promise<Record<string, RemoteConfigScalar>> {
    const service = this.instance();
    try {
      await service.fetchAndActivate();
    } catch {
      // Unreachable or throttled: the last activated values or the defaults stay in force.
    }
    const values: Record<string, RemoteConfigScalar> = {};
    for (const [key, value] of Object.entries(service.getAll())) values[key] = typedLike(this.defaults[key], value);
    return values;
  }
}

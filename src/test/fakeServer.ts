import { RefreshGate } from '@/core/datasources/RefreshGate';
import { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { buildEnv } from '@/env';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

import type { FakeHttp } from './fakeHttp';

export const FAKE_API_BASE = 'https://api.example.test/vantel';

/** A real backend client over a scripted `FakeHttp` (built with `FAKE_API_BASE`), with its own refresh gate. */
export function fakeServer(
  http: FakeHttp,
  storage = new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
): ServerDatasource {
  return new ServerDatasource({
    env: () => buildEnv({ EXPO_PUBLIC_API_HOST: 'api.example.test', EXPO_PUBLIC_API_KEY: 'k'.repeat(32) }),
    storage,
    readVersion: async () => '1.0.0',
    adapter: http.adapter,
    refreshGate: new RefreshGate(),
    log: () => {},
  });
}

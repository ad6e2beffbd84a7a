import type { KeyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { secureKeys } from '@/core/local_config/StorageKeys';

export class SecureRepository {
  constructor(private readonly store: KeyValueStore = secureStore) {}

  /** Every entry of the encrypted store. */
  async fetch(): Promise<Map<string, string>> {
    return this.store.getAll(secureKeys);
  }
}

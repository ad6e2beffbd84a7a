import type { KeyValueStore } from '@/platform/keyValueStore';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';

import { isSecureKey, preferenceKeys, type StorageKey, StorageKeys, secureKeys } from './StorageKeys';

/**
 * All device keys behind one face: the session tokens go to the encrypted store,
 * everything else to the preferences. Store failures pass to the caller.
 */
export class LocalStorageRepository {
  constructor(
    private readonly plain: KeyValueStore = preferences,
    private readonly secure: KeyValueStore = secureStore,
  ) {}

  private storeFor(key: string): KeyValueStore {
    return isSecureKey(key) ? this.secure : this.plain;
  }

  async read(key: StorageKey): Promise<string | undefined> {
    return (await this.storeFor(key).getItem(key)) ?? undefined;
  }

  async write(key: StorageKey, value: string): Promise<void> {
    await this.storeFor(key).setItem(key, value);
  }

  async fetch(): Promise<Map<string, string>> {
    const [plain, secure] = await Promise.all([this.plain.getAll(preferenceKeys), this.secure.getAll(secureKeys)]);
    return new Map([...plain, ...secure]);
  }

  async logout(): Promise<void> {
    await this.secure.removeItem(StorageKeys.accessToken.name);
    await this.secure.removeItem(StorageKeys.refreshToken.name);
  }
}

import { secureKeys } from '@/core/local_config/StorageKeys';

import { secureStore } from './secureStore';

// expo-secure-store's JavaScript as installed, over its native module as SecureStoreModule.kt
// defines it: setValueWithKeyAsync(value, key, options), getValueWithKeyAsync(key, options),
// deleteValueWithKeyAsync(key, options); a missing key reads as null.
const mockKeystore = new Map<string, string>();
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    setValueWithKeyAsync: async (value: string, key: string) => void mockKeystore.set(key, value),
    getValueWithKeyAsync: async (key: string) => mockKeystore.get(key) ?? null,
    deleteValueWithKeyAsync: async (key: string) => void mockKeystore.delete(key),
  },
}));

beforeEach(() => mockKeystore.clear());

describe('secure store adapter over expo-secure-store', () => {
  it('keeps, reads and removes the session tokens under the keys the app lists', async () => {
    for (const key of secureKeys) await secureStore.setItem(key, `value of ${key}`);
    expect([...mockKeystore.keys()].sort()).toEqual([...secureKeys].sort());
    expect(await secureStore.getItem('access_token')).toBe('value of access_token');
    await secureStore.removeItem('access_token');
    expect(await secureStore.getItem('access_token')).toBeNull();
  });

  it('lists only the known keys that hold a value, since the keystore cannot list its own', async () => {
    await secureStore.setItem('refresh_token', 'r1');
    mockKeystore.set('left_by_an_old_build', 'x');
    expect(await secureStore.getAll(secureKeys)).toEqual(new Map([['refresh_token', 'r1']]));
  });

  // The library refuses other keys before reaching the keystore; the session would then never be kept.
  it('accepts every key the app stores there', async () => {
    for (const key of secureKeys) await expect(secureStore.setItem(key, 'v')).resolves.toBeUndefined();
    await expect(secureStore.setItem('session:token', 'v')).rejects.toThrow(/Invalid key/);
  });
});

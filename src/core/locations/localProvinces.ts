import { MemoryCache } from '@/core/utils/MemoryCache';

import type { Location } from './Location';
import { readProvincesAsset } from './LocationFilters';
import type { LocationAssetSource } from './locationAssets';

const LOCAL_PROVINCES_KEY = 'local-provice';

/** The packaged provinces, read once and shared by the association search, signup and contact. */
export class LocalProvinces {
  // Class-wide: read once for the life of the process.
  private static cache = new MemoryCache<string, Location[]>();

  /** A fresh, empty cache with the given clock (tests). */
  static resetCache(lifetimeMs?: () => number, now?: () => number): void {
    LocalProvinces.cache = new MemoryCache(lifetimeMs, now);
  }

  static async read(assets: LocationAssetSource): Promise<Location[]> {
    const cached = LocalProvinces.cache.get(LOCAL_PROVINCES_KEY);
    if (cached) return cached;
    const provinces = readProvincesAsset(await assets.provinces());
    LocalProvinces.cache.add(LOCAL_PROVINCES_KEY, provinces);
    return provinces;
  }
}

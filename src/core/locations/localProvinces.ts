import { MemoryCache } from '@/core/utils/MemoryCache';

import type { Location } from './Location';
import { loadPlaceSearch } from './loadPlaceSearch';
import { type LocationAssetSource, packagedLocationAssets } from './locationAssets';

const LOCAL_PROVINCES_KEY = 'local-provice';

/**
 * The packaged provinces, read once and shared by the association search, signup and contact: the
 * composition root makes one for the process and hands it to their repositories.
 */
export class LocalProvinces {
  private readonly cache: MemoryCache<string, Location[]>;

  constructor(
    private readonly assets: LocationAssetSource = packagedLocationAssets,
    lifetimeMs?: () => number,
    now?: () => number,
  ) {
    this.cache = new MemoryCache(lifetimeMs, now);
  }

  async read(): Promise<Location[]> {
    const cached = this.cache.get(LOCAL_PROVINCES_KEY);
    if (cached) return cached;
    const [{ readProvincesAsset }, asset] = await Promise.all([loadPlaceSearch(), this.assets.provinces()]);
    const provinces = readProvincesAsset(asset);
    this.cache.add(LOCAL_PROVINCES_KEY, provinces);
    return provinces;
  }
}

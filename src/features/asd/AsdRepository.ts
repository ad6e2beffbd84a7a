import { MemoryCache } from '@/core/utils/MemoryCache';
import type { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { ParseException } from '@/core/exceptions/exceptions';
import { decodeJsonBody, isJsonMap } from '@/core/utils/json';

import { Asd } from '@/core/selected_asd/Asd';
import { type LocationAssetSource, packagedLocationAssets } from '@/core/locations/locationAssets';
import { loadPlaceSearch } from '@/core/locations/loadPlaceSearch';
import { LocalProvinces } from '@/core/locations/localProvinces';
import { asdCacheKey, slugOf } from '@/core/locations/searchKeys';
import type { Location } from '@/core/locations/Location';

/** The query keys of the association search, in the order they are sent. */
export type AsdSearchFilters = Partial<{ region: string; province: string; city: string; cap: string }>;

export interface AsdLocationFilters {
  provinces: Location[];
  cities: Location[];
}

/** Region, province code (or the letter p without one), then the letters c and z. */
export function filterCacheKey(region: string, provincia?: string): string {
  return [slugOf(region), provincia === undefined ? 'p' : slugOf(provincia), 'c', 'z'].join('-');
}

/** The answers of the association search, shared by every repository given the same caches. */
export class AsdCaches {
  readonly asd: MemoryCache<string, Asd[]>;
  readonly filterProvinces: MemoryCache<string, Location[]>;
  readonly filterCities: MemoryCache<string, Location[]>;

  constructor(lifetimeMs?: () => number, now?: () => number) {
    this.asd = new MemoryCache(lifetimeMs, now);
    this.filterProvinces = new MemoryCache(lifetimeMs, now);
    this.filterCities = new MemoryCache(lifetimeMs, now);
  }
}

const byBusinessName = (a: Asd, b: Asd) => {
  const left = a.businessName.toLowerCase();
  const right = b.businessName.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
};

export interface AsdRepositoryDeps {
  /** The answers kept: the root's live as long as the process; a new set starts empty. */
  caches: AsdCaches;
  provinces: LocalProvinces;
  assets: LocationAssetSource;
}

/** The association search, its location filters and the packaged list of provinces. */
export class AsdRepository {
  private readonly caches: AsdCaches;
  private readonly provinces: LocalProvinces;
  private readonly assets: LocationAssetSource;

  constructor(
    private readonly server: ServerDatasource,
    deps: Partial<AsdRepositoryDeps> = {},
  ) {
    this.assets = deps.assets ?? packagedLocationAssets;
    this.caches = deps.caches ?? new AsdCaches();
    this.provinces = deps.provinces ?? new LocalProvinces(this.assets);
  }

  /** The associations for the filters, sorted by name; a failure passes, for the screen to tell. */
  async getAsd(filters: AsdSearchFilters): Promise<Asd[]> {
    const key = asdCacheKey(filters);
    const cache = this.caches.asd;
    const cached = cache.get(key);
    if (cached) return cached;

    const response = await this.server.get('/businesses', { 'business-type': 'ASD' }, { ...filters });
    const body = decodeJsonBody(response.data, 'Cannot parse asd list');
    if (!isJsonMap(body)) throw new ParseException('Cannot parse asd list');
    const content = isJsonMap(body.asd) ? body.asd.content : undefined;
    const list = (Array.isArray(content) ? content : []).map((entry) => Asd.fromMap(entry)).sort(byBusinessName);
    cache.add(key, list);
    return list;
  }

  /** Provinces of a region, or cities of a province. A failure is never kept: it raises, and the next call asks again. */
  async fetchFilters(region: string, provincia?: string): Promise<AsdLocationFilters> {
    const { filterProvinces, filterCities } = this.caches;
    const key = filterCacheKey(region, provincia);
    if (filterProvinces.has(key) && filterCities.has(key)) {
      return { provinces: filterProvinces.get(key)!, cities: filterCities.get(key)! };
    }
    const { fetchLocationFilters, LocationFilterVariants } = await loadPlaceSearch();
    const answer = await fetchLocationFilters(this.server, LocationFilterVariants.asdSearch, { region, province: provincia }, () =>
      this.fetchLocalProvinces(),
    );
    if (answer.failed) throw new Error(`AsdRepository fetchFilters: no location filters for ${key}`);
    filterProvinces.add(key, answer.provinces);
    filterCities.add(key, answer.cities);
    return { provinces: answer.provinces, cities: answer.cities };
  }

  fetchLocalProvinces(): Promise<Location[]> {
    return this.provinces.read();
  }

  /** The packaged regions table, keyed by region name. */
  async fetchRegions(): Promise<unknown> {
    return this.assets.regions();
  }
}

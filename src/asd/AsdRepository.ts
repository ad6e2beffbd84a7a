import { MemoryCache } from '@/components/MemoryCache';
import { ServerDatasource } from '@/datasources/ServerDatasource';
import { ParseException } from '@/exceptions/exceptions';
import { decodeJsonBody, isJsonMap } from '@/utils/json';

import { Asd } from './Asd';
import type { AsdSearchFilters } from './AsdFiltersState';
import { type LocationAssetSource, packagedLocationAssets } from './locationAssets';
import { fetchLocationFilters, LocationFilterVariants, readProvincesAsset } from './LocationFilters';
import type { Location } from './Location';

export interface AsdLocationFilters {
  provinces: Location[];
  cities: Location[];
}

const LOCAL_PROVINCES_KEY = 'local-provice';

/**
 * Lower-case letters and digits are kept; any other character becomes "-<hex code>-". Unlike a
 * plain slug this never maps two different texts to the same key ("Forlì" and "Forli" stay apart).
 */
export function slugOf(text: string): string {
  let slug = '';
  for (const char of text) slug += /[a-z0-9]/.test(char) ? char : `-${char.codePointAt(0)!.toString(16)}-`;
  return slug;
}

/** "all" without filters; otherwise every present key followed by its value (the store search's too). */
export function asdCacheKey(filters: AsdSearchFilters | Readonly<Partial<Record<string, string>>>): string {
  const entries = Object.entries(filters).filter((entry): entry is [string, string] => entry[1] !== undefined);
  if (entries.length === 0) return 'all';
  return entries.map(([key, value]) => `${key}-${slugOf(value)}`).join('-');
}

/** Region, province code (or the letter p without one), then the letters c and z. */
export function filterCacheKey(region: string, provincia?: string): string {
  return [slugOf(region), provincia === undefined ? 'p' : slugOf(provincia), 'c', 'z'].join('-');
}

class AsdCaches {
  readonly asd: MemoryCache<string, Asd[]>;
  readonly filterProvinces: MemoryCache<string, Location[]>;
  readonly filterCities: MemoryCache<string, Location[]>;
  readonly localProvinces: MemoryCache<string, Location[]>;

  constructor(lifetimeMs?: () => number, now?: () => number) {
    this.asd = new MemoryCache(lifetimeMs, now);
    this.filterProvinces = new MemoryCache(lifetimeMs, now);
    this.filterCities = new MemoryCache(lifetimeMs, now);
    this.localProvinces = new MemoryCache(lifetimeMs, now);
  }
}

const byBusinessName = (a: Asd, b: Asd) => {
  const left = a.businessName.toLowerCase();
  const right = b.businessName.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
};

/** The association search, its location filters and the packaged list of provinces. */
export class AsdRepository {
  // Class-wide: every instance shares the answers for the life of the process.
  private static caches = new AsdCaches();

  /** A fresh, empty set of caches with the given clock (tests). */
  static resetCaches(lifetimeMs?: () => number, now?: () => number): void {
    AsdRepository.caches = new AsdCaches(lifetimeMs, now);
  }

  constructor(
    private readonly server: ServerDatasource = new ServerDatasource(),
    private readonly assets: LocationAssetSource = packagedLocationAssets,
  ) {}

  /** The associations for the filters, sorted by name; nothing when the backend gave no answer. */
  async getAsd(filters: AsdSearchFilters): Promise<Asd[] | undefined> {
    const key = asdCacheKey(filters);
    const cache = AsdRepository.caches.asd;
    const cached = cache.get(key);
    if (cached) return cached;

    const response = await this.server.get('/businesses', { 'business-type': 'ASD' }, { ...filters });
    if (!response) return undefined;
    const body = decodeJsonBody(response.data, 'Cannot parse asd list');
    if (!isJsonMap(body)) throw new ParseException('Cannot parse asd list');
    const content = isJsonMap(body.asd) ? body.asd.content : undefined;
    const list = (Array.isArray(content) ? content : []).map((entry) => Asd.fromMap(entry)).sort(byBusinessName);
    cache.add(key, list);
    return list;
  }

  /** Provinces of a region, or cities of a province. A failure is never kept: it raises, and the next call asks again. */
  async fetchFilters(region: string, provincia?: string): Promise<AsdLocationFilters> {
    const { filterProvinces, filterCities } = AsdRepository.caches;
    const key = filterCacheKey(region, provincia);
    if (filterProvinces.has(key) && filterCities.has(key)) {
      return { provinces: filterProvinces.get(key)!, cities: filterCities.get(key)! };
    }
    const answer = await fetchLocationFilters(
      this.server,
      LocationFilterVariants.asdSearch,
      { region, province: provincia },
      () => this.fetchLocalProvinces(),
    );
    if (answer.failed) throw new Error(`AsdRepository fetchFilters: no location filters for ${key}`);
    filterProvinces.add(key, answer.provinces);
    filterCities.add(key, answer.cities);
    return { provinces: answer.provinces, cities: answer.cities };
  }

  async fetchLocalProvinces(): Promise<Location[]> {
    const cache = AsdRepository.caches.localProvinces;
    const cached = cache.get(LOCAL_PROVINCES_KEY);
    if (cached) return cached;
    const provinces = readProvincesAsset(await this.assets.provinces());
    cache.add(LOCAL_PROVINCES_KEY, provinces);
    return provinces;
  }

  /** The packaged regions table, keyed by region name. */
  async fetchRegions(): Promise<unknown> {
    return this.assets.regions();
  }
}

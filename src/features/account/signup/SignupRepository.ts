import { LocalProvinces } from '@/core/locations/localProvinces';
import { asdCacheKey } from '@/core/locations/searchKeys';
import { type LocationAssetSource, packagedLocationAssets } from '@/core/locations/locationAssets';
import type { Location } from '@/core/locations/Location';
import { MemoryCache } from '@/core/utils/MemoryCache';
import type { Pdv } from '@/core/locations/Pdv';
import { loadPlaceSearch } from '@/core/locations/loadPlaceSearch';
import { startEarly } from '@/platform/startImport';
import { orNothing } from '@/core/datasources/orNothing';
import type { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { decodeJsonBody } from '@/core/utils/json';

import { type SignupModel, SignupResponse } from './SignupModel';

/** The query keys of the store search. */
export type PdvSearchFilters = Partial<{ region: string; province: string; brandName: string }>;

export interface SignupLocationFilters {
  provinces: Location[];
  brands: string[];
}

/** The stores found by the signup's store search. */
export class SignupCaches {
  readonly cachePdv: MemoryCache<string, Pdv[]>;

  constructor(lifetimeMs?: () => number, now?: () => number) {
    this.cachePdv = new MemoryCache(lifetimeMs, now);
  }
}

export interface SignupRepositoryDeps {
  /** The answers kept: the root's live as long as the process; a new set starts empty. */
  caches: SignupCaches;
  provinces: LocalProvinces;
  assets: LocationAssetSource;
}

/** Registration, its confirmation, and the search of the home store. */
export class SignupRepository {
  private readonly caches: SignupCaches;
  private readonly provinces: LocalProvinces;
  private readonly assets: LocationAssetSource;

  constructor(
    private readonly server: ServerDatasource,
    deps: Partial<SignupRepositoryDeps> = {},
  ) {
    this.assets = deps.assets ?? packagedLocationAssets;
    this.caches = deps.caches ?? new SignupCaches();
    this.provinces = deps.provinces ?? new LocalProvinces(this.assets);
  }

  async signup(model: SignupModel): Promise<SignupResponse | undefined> {
    const response = await orNothing(this.server.post('/registration', model.toJson()));
    if (!response) return undefined;
    return SignupResponse.fromMap(decodeJsonBody(response.data, 'Cannot parse signup response'));
  }

  /**
   * "Success" when the backend accepted the token with 200; nothing when it refused it (any 4xx). An
   * unknown token raises `NotFoundException` (404); an outage its `RequestFailure` (a time-out among them).
   */
  async confirmSignup(token: string): Promise<string | undefined> {
    const response = await orNothing(this.server.post('/changestatus', { token }), ['refused']);
    return response?.status === 200 ? 'Success' : undefined;
  }

  /** Whether the backend answered the re-send. */
  async resendEmail(userId: number): Promise<boolean> {
    return (await orNothing(this.server.post('/resendlink', { userId }))) !== undefined;
  }

  /** The stores for the filters that carry a "cdException", sorted by banner; nothing without an answer. */
  async getPdv(filters: PdvSearchFilters): Promise<Pdv[] | undefined> {
    const key = asdCacheKey(filters);
    const cache = this.caches.cachePdv;
    const cached = cache.get(key);
    if (cached) return cached;

    const search = startEarly(loadPlaceSearch);
    const response = await orNothing(this.server.get('/businesses', { 'business-type': 'PDV' }, { ...filters }));
    if (!response) return undefined;
    const { readPdvList, withReportCode } = await search;
    const list = withReportCode(readPdvList(decodeJsonBody(response.data, 'Cannot parse pdv list')));
    cache.add(key, list);
    return list;
  }

  /** Provinces of a region, or the banners of a province; failures give empty lists. */
  async fetchFilters(region: string, province?: string): Promise<SignupLocationFilters> {
    const { fetchLocationFilters, LocationFilterVariants } = await loadPlaceSearch();
    const answer = await fetchLocationFilters(this.server, LocationFilterVariants.signupStoreSearch, { region, province }, () =>
      this.fetchLocalProvinces(),
    );
    return { provinces: answer.provinces, brands: answer.brands };
  }

  /** The packaged provinces, read once and shared with the association search. */
  fetchLocalProvinces(): Promise<Location[]> {
    return this.provinces.read();
  }

  /** The packaged regions table, keyed by region name. */
  async fetchRegions(): Promise<unknown> {
    return this.assets.regions();
  }
}

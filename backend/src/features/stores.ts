import { normalize } from './utility';

/** A demo store (PDV) as the promotion's store search returns it. */
export interface DemoStore {
  storeId: string;
  /** The report code of the store; a few stores have none. */
  cdException?: string;
  brand: string;
  location: { address?: string; civic?: string; city: string; cap?: string; province: string; region: string; country?: string };
}

export interface StoreSearch {
  region?: string;
  province?: string;
  city?: string;
  brandName?: string;
}

const FILTER_KEYS = ['region', 'province', 'city', 'brandName'] as const;
const MAX_QUERY_LENGTH = 100;

/** The stores that match every given filter; names compare ignoring case and blanks. */
export function searchStores(all: readonly DemoStore[], search: StoreSearch): DemoStore[] {
  return all.filter(({ brand, location }) => {
    if (search.region !== undefined && normalize(location.region) !== normalize(search.region)) return false;
    if (search.province !== undefined && location.province !== search.province.trim().toUpperCase()) return false;
    if (search.city !== undefined && normalize(location.city) !== normalize(search.city)) return false;
    if (search.brandName !== undefined && normalize(brand) !== normalize(search.brandName)) return false;
    return true;
  });
}

/** Reads the filters of the query; a text is the reason the query was refused. */
export function parseStoreSearch(query: Record<string, unknown>): StoreSearch | string {
  const search: StoreSearch = {};
  for (const key of FILTER_KEYS) {
    const value = query[key];
    if (value === undefined) continue;
    if (typeof value !== 'string' || value.length > MAX_QUERY_LENGTH) {
      return `${key} must be a text of at most ${MAX_QUERY_LENGTH} characters`;
    }
    if (value.trim() !== '') search[key] = value;
  }
  return search;
}

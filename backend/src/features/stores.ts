import { matchesPlace, parseTextFilters } from './searchQuery';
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

/** The stores that match every given filter; names compare ignoring case and blanks. */
export function searchStores(all: readonly DemoStore[], search: StoreSearch): DemoStore[] {
  return all.filter(
    ({ brand, location }) =>
      matchesPlace(location, search) && (search.brandName === undefined || normalize(brand) === normalize(search.brandName)),
  );
}

/** Reads the filters of the query; a text is the reason the query was refused. */
export function parseStoreSearch(query: Record<string, unknown>): StoreSearch | string {
  return parseTextFilters(query, FILTER_KEYS);
}

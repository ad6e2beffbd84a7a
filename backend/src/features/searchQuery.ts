import { normalize } from './utility';

const MAX_QUERY_LENGTH = 100;

/** Reads the given text filters of a query (blank ones are left out); a text is the reason it was refused. */
export function parseTextFilters<K extends string>(query: Record<string, unknown>, keys: readonly K[]): Partial<Record<K, string>> | string {
  const filters: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = query[key];
    if (value === undefined) continue;
    if (typeof value !== 'string' || value.length > MAX_QUERY_LENGTH) {
      return `${key} must be a text of at most ${MAX_QUERY_LENGTH} characters`;
    }
    if (value.trim() !== '') filters[key] = value;
  }
  return filters;
}

export interface PlaceFilters {
  region?: string;
  province?: string;
  city?: string;
}

/** Whether a place matches every given filter; names compare ignoring case and blanks, provinces by code. */
export function matchesPlace(location: { region: string; province: string; city: string }, search: PlaceFilters): boolean {
  if (search.region !== undefined && normalize(location.region) !== normalize(search.region)) return false;
  if (search.province !== undefined && location.province !== search.province.trim().toUpperCase()) return false;
  if (search.city !== undefined && normalize(location.city) !== normalize(search.city)) return false;
  return true;
}

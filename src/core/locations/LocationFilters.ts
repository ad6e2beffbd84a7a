import { toDisplayName } from '@/core/utils/stringCasing';
import type { ServerDatasource } from '@/core/datasources/ServerDatasource';
import { ParseException } from '@/core/exceptions/exceptions';
import { decodeJsonBody, isJsonMap, type JsonMap, readText } from '@/core/utils/json';

import { Location } from './Location';
import { Log } from '@/core/logging/log';

/** Who asks the "/utility" endpoint, and which answer fields that feature reads. */
export interface LocationFilterVariant {
  businessType: 'ASD' | 'PDV';
  source: 'SEARCH' | 'CONTACT';
  readsCities: boolean;
  readsBrands: boolean;
}

export const LocationFilterVariants = {
  asdSearch: { businessType: 'ASD', source: 'SEARCH', readsCities: true, readsBrands: false },
  signupStoreSearch: { businessType: 'PDV', source: 'SEARCH', readsCities: false, readsBrands: true },
  contactStoreSearch: { businessType: 'PDV', source: 'CONTACT', readsCities: true, readsBrands: true },
} as const satisfies Record<string, LocationFilterVariant>;

export interface LocationFilterQuery {
  region: string;
  /** Province code. */
  province?: string;
  /** City name; only the contact variant sends it. */
  city?: string;
}

export interface LocationFilterAnswer {
  provinces: Location[];
  cities: Location[];
  brands: string[];
  /** Set when the call failed: the lists are then no answer, and must not be kept. */
  failed?: true;
}

const byNome = (a: Location, b: Location) => (a.nome < b.nome ? -1 : a.nome > b.nome ? 1 : 0);
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function decode(data: unknown): JsonMap {
  const body = decodeJsonBody(data, 'Cannot parse location filters');
  if (!isJsonMap(body)) throw new ParseException('Cannot parse location filters');
  return body;
}

function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(readText).filter((text): text is string => text !== undefined);
}

/**
 * Reads the "/utility" location filters. Failures are swallowed: the answer then holds the
 * lists built so far, the others empty, so a broken endpoint only leaves a drop-down empty;
 * it is marked `failed`, so that nobody keeps it as the answer.
 */
export async function fetchLocationFilters(
  server: ServerDatasource,
  variant: LocationFilterVariant,
  query: LocationFilterQuery,
  localProvinces: () => Promise<Location[]>,
): Promise<LocationFilterAnswer> {
  const answer: LocationFilterAnswer = { provinces: [], cities: [], brands: [] };
  try {
    const params: Record<string, string> = { region: query.region };
    if (query.province !== undefined) params.province = query.province;
    if (query.city !== undefined && variant.source === 'CONTACT') params.city = query.city;
    const response = await server.get('/utility', { 'business-type': variant.businessType, source: variant.source }, params);
    const body = decode(response.data);

    const codes = texts(body.province);
    if (codes) {
      const listed = new Set(codes);
      answer.provinces = (await localProvinces()).filter((province) => listed.has(province.sigla)).sort(byNome);
    }
    if (variant.readsCities) {
      // Every city is re-cased, whatever case it came in: the back office writes them in any case.
      answer.cities = (texts(body.cities) ?? []).map((name) => Location.city(toDisplayName(name.toLowerCase()))).sort(byNome);
    }
    if (variant.readsBrands) {
      answer.brands = (texts(body.brand) ?? []).sort(byText);
    }
  } catch (error) {
    Log.info(`fetchLocationFilters error: ${String(error)}`);
    answer.failed = true;
  }
  return answer;
}

/** Reads the provinces asset: an array of {"sigla", "nome"} objects. */
export function readProvincesAsset(data: unknown): Location[] {
  if (!Array.isArray(data)) throw new ParseException('Cannot parse provinces');
  return data.map((entry) => Location.fromProvinceMap(entry));
}

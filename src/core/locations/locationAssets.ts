import { ParseException } from '@/core/exceptions/exceptions';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

import regions from '../../../assets/data/filtro-regioni.json';

/** The location data packaged with the app, read as decoded JSON. */
export interface LocationAssetSource {
  regions(): Promise<unknown>;
  provinces(): Promise<unknown>;
}

// The boot reads the regions; the provinces only a search does, so they load on first use.
export const packagedLocationAssets: LocationAssetSource = {
  regions: async () => regions,
  provinces: () => import('../../../assets/data/provinces.json').then((module) => module.default),
};

/** The regions table as decoded, and its region names sorted: the first drop-down of every location search. */
export function readRegionsTable(data: unknown): { regionsData: JsonMap; regions: string[] } {
  if (!isJsonMap(data)) throw new ParseException('Cannot parse regions');
  return { regionsData: data, regions: Object.keys(data).sort() };
}

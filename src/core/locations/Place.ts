import { toCapitalized, toDisplayName } from '@/core/utils/stringCasing';
import { isJsonMap, type JsonMap, readText } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

export interface PlaceProps {
  address?: string;
  civic?: string;
  city?: string;
  cap?: string;
  /** Two-letter province code. */
  province?: string;
  region?: string;
  country?: string;
  longit?: string;
  lat?: string;
}

const KEYS = ['address', 'civic', 'city', 'cap', 'province', 'region', 'country', 'longit', 'lat'] as const;

/** A postal location; every field is optional. */
export class Place extends Record<PlaceProps>() {
  static fromMap(map: unknown): Place {
    const source: JsonMap = isJsonMap(map) ? map : {};
    const props: PlaceProps = {};
    for (const key of KEYS) {
      const value = readText(source[key]);
      if (value !== undefined) props[key] = value;
    }
    return new Place(props);
  }

  toJson(): { [K in (typeof KEYS)[number]]: string | null } {
    return {
      address: this.address ?? null,
      civic: this.civic ?? null,
      city: this.city ?? null,
      cap: this.cap ?? null,
      province: this.province ?? null,
      region: this.region ?? null,
      country: this.country ?? null,
      longit: this.longit ?? null,
      lat: this.lat ?? null,
    };
  }
}

/** One-line address, e.g. "Via Roma, 12 - Milano (MI)"; absent or empty parts are left out. */
export function formatPlaceLine({ address, civic, city, province }: Place): string {
  let line = '';
  if (address) line += toDisplayName(address);
  if (civic) line += `, ${toCapitalized(civic)}`;
  if (city) line += ` - ${toDisplayName(city)}`;
  if (province) line += ` (${province})`;
  return line;
}

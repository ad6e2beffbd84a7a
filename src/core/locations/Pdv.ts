import { formatPlaceLine, Place } from '@/core/locations/Place';
import { JsonReader } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

export interface PdvProps {
  storeId: string;
  /** The store's report code; consumer reports about this store send it. */
  cdException?: string;
  /** The store banner. */
  brand: string;
  location: Place;
}

/** A store (PDV, "punto vendita"). */
export class Pdv extends Record<PdvProps>() {
  static fromMap(map: unknown): Pdv {
    const reader = JsonReader.of(map, 'Cannot parse pdv');
    return new Pdv({
      storeId: reader.required(reader.text('storeId')),
      cdException: reader.text('cdException'),
      brand: reader.required(reader.text('brand')),
      location: Place.fromMap(reader.required(reader.object('location'))),
    });
  }

  toJson() {
    return {
      storeId: this.storeId,
      cdException: this.cdException ?? null,
      brand: this.brand,
      location: this.location.toJson(),
    };
  }

  override toString(): string {
    return this.brand;
  }

  formatLocation(): string {
    return formatPlaceLine(this.location);
  }
}

/** Stores sorted by banner, ignoring letter case; the sort is stable, so equal banners keep their order. */
export function sortByBrand(list: Pdv[]): Pdv[] {
  return [...list].sort((a, b) => {
    const left = a.brand.toLowerCase();
    const right = b.brand.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** Reads the store list of a "/businesses" answer: the array at "pdv" → "content", empty when missing. */
export function readPdvList(body: unknown): Pdv[] {
  const reader = JsonReader.of(body, 'Cannot parse pdv list');
  const content = reader.list(['pdv', 'content']) ?? [];
  return sortByBrand(content.map((entry) => Pdv.fromMap(entry)));
}

/** Only the stores that carry a report code: signup records it, a report about a store sends it. */
export function withReportCode(list: readonly Pdv[]): Pdv[] {
  return list.filter((pdv) => pdv.cdException !== undefined && pdv.cdException !== '');
}

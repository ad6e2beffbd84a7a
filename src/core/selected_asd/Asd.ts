import { JsonReader } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

import { formatPlaceLine, Place } from '@/core/locations/Place';

export interface AsdProps {
  /** Identifies the association towards the backend; the coupon upload sends it. */
  customerId: string;
  vorbUsername?: string;
  cdUser?: string;
  fiscalCode?: string;
  businessName: string;
  location: Place;
}

/** An amateur sports association (ASD/SSD). */
export class Asd extends Record<AsdProps>() {
  static fromMap(map: unknown): Asd {
    const reader = JsonReader.of(map, 'Cannot parse asd');
    return new Asd({
      customerId: reader.required(reader.text('customerId')),
      vorbUsername: reader.text('vorbUsername'),
      cdUser: reader.text('cdUser'),
      fiscalCode: reader.text('fiscalCode'),
      businessName: reader.required(reader.text('businessName')),
      location: Place.fromMap(reader.required(reader.object('location'))),
    });
  }

  toJson() {
    return {
      customerId: this.customerId,
      vorbUsername: this.vorbUsername ?? null,
      cdUser: this.cdUser ?? null,
      fiscalCode: this.fiscalCode ?? null,
      businessName: this.businessName,
      location: this.location.toJson(),
    };
  }

  override toString(): string {
    return this.businessName ?? '';
  }

  /** Same association for the backend, even when other fields differ. */
  isEqual(other: Asd | undefined): boolean {
    return other !== undefined && other.customerId === this.customerId;
  }

  /** One-line address, e.g. "Via roma, 12 - Milano (MI)". */
  formatLocation(): string {
    return formatPlaceLine(this.location);
  }
}

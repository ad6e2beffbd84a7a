import { JsonReader } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

export interface SponsorProps {
  /** Image address; a sponsor without one is never shown. */
  image: string;
  link: string | undefined;
  order: number;
  visible: boolean;
}

export class Sponsor extends Record<SponsorProps>() {
  /** Fails with `ParseException` when there is no image. */
  static fromMap(json: unknown): Sponsor {
    const r = JsonReader.of(json, 'Cannot parse Sponsor');
    return new Sponsor({
      image: r.required(r.text('image')),
      link: r.text('link'),
      order: r.int('order') ?? 0,
      visible: r.bool('visible') ?? true,
    });
  }

  toJson(): { image: string; link: string | null; order: number; visible: boolean } {
    return { image: this.image, link: this.link ?? null, order: this.order, visible: this.visible };
  }
}

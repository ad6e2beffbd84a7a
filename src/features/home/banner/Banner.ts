import { ParseException } from '@/core/exceptions/exceptions';
import { isJsonMap } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

export interface BannerProps {
  id: number;
  /** Address of the picture. */
  url: string | undefined;
  /** Opened when the banner is tapped. */
  redirectUrl: string | undefined;
  /** Display order, ascending. */
  priority: number | undefined;
  /** Read and written back, not used for display. */
  type: string | undefined;
}

const FAILURE = 'Cannot parse Banner';

function optional<T>(value: unknown, is: (value: unknown) => value is T): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new ParseException(FAILURE);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** One promotional banner. Unlike most records it is read strictly: a value of the wrong type fails it. */
export class Banner extends Record<BannerProps>() {
  static fromMap(json: unknown): Banner {
    if (!isJsonMap(json) || !isInteger(json.id)) throw new ParseException(FAILURE);
    return new Banner({
      id: json.id,
      url: optional(json.url, isText),
      redirectUrl: optional(json.redirectUrl, isText),
      priority: optional(json.priority, isInteger),
      type: optional(json.type, isText),
    });
  }

  toJson(): { id: number; url: string | null; redirectUrl: string | null; priority: number | null; type: string | null } {
    return {
      id: this.id,
      url: this.url ?? null,
      redirectUrl: this.redirectUrl ?? null,
      priority: this.priority ?? null,
      type: this.type ?? null,
    };
  }
}

/** By priority, ascending; banners without one come last, each group in the order received. */
export function sortedByPriority(banners: readonly Banner[]): Banner[] {
  const rank = (banner: Banner) => banner.priority ?? Number.POSITIVE_INFINITY;
  return [...banners].sort((a, b) => rank(a) - rank(b));
}

import { type JsonMap, JsonReader, readText } from '@/utils/json';
import { Record } from '@/utils/Record';

export interface SubmittedCouponsProps {
  valid: readonly string[];
  invalid: readonly string[];
  totalPoints: number;
}

function texts(values: unknown[] | undefined): string[] {
  return (values ?? []).map(readText).filter((text): text is string => text !== undefined);
}

/** The backend's verdict on one upload. */
export class SubmittedCoupons extends Record<SubmittedCouponsProps>() {
  /** Throws `ParseException` when the answer is not a JSON object; missing parts read as empty. */
  static fromMap(json: unknown): SubmittedCoupons {
    const r = JsonReader.of(json, 'Cannot parse submitted coupons');
    return new SubmittedCoupons({
      valid: texts(r.list(['coupons', 'valid'])),
      invalid: texts(r.list(['coupons', 'invalid'])),
      totalPoints: r.int('totalPoints') ?? 0,
    });
  }

  toJson(): JsonMap {
    return { coupons: { valid: [...this.valid], invalid: [...this.invalid] }, totalPoints: this.totalPoints };
  }
}

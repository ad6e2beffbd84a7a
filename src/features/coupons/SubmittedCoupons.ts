import { type JsonMap, JsonReader, readText } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

export interface SubmittedCouponsProps {
  valid: readonly string[];
  invalid: readonly string[];
  totalPoints: number;
}

// A blank entry is no code: it is never shown as accepted or refused.
function texts(values: unknown[] | undefined): string[] {
  return (values ?? []).map(readText).filter((text): text is string => text !== undefined && text.trim() !== '');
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

  /** Whether the verdict names at least one of `sent`; one that names none judged nothing. */
  accountsForAny(sent: readonly string[]): boolean {
    const named = new Set([...this.valid, ...this.invalid]);
    return sent.some((code) => named.has(code));
  }

  toJson(): JsonMap {
    return { coupons: { valid: [...this.valid], invalid: [...this.invalid] }, totalPoints: this.totalPoints };
  }
}

import type { ShownFailure } from '@/core/exceptions/exceptions';
import { Record } from '@/core/utils/Record';

import { CouponsStateStatus } from './CouponsStateStatus';

export interface CouponsStateProps {
  coupons?: readonly string[];
  valid?: readonly string[];
  invalid?: readonly string[];
  totalPoints?: number;
  status: CouponsStateStatus;
  /** The rows came back from the device after the screen was left: the screen says so. */
  restored?: boolean;
  /** With `error` and after it: what the screen tells of the failed upload. */
  failure?: ShownFailure;
  /** The codes the backend refused in its last answer, kept while they are corrected. */
  refused?: readonly string[];
  /** The codes of uploads that got no answer: they may have been credited. */
  unconfirmed?: readonly string[];
}

export class CouponsState extends Record<CouponsStateProps>() {
  /** One empty row, nothing uploaded. */
  static initial(): CouponsState {
    return new CouponsState({
      coupons: [''],
      valid: undefined,
      invalid: undefined,
      totalPoints: undefined,
      status: CouponsStateStatus.initial,
    });
  }

  /** Only the first row is tested: a trailing empty row does not block the upload, a blank first row does. */
  get canUpload(): boolean {
    const coupons = this.coupons;
    return coupons !== undefined && coupons.length > 0 && coupons[0]!.trim() !== '';
  }

  /** The status is always replaced; other fields only when given (this cannot clear a field). */
  copiWith(patch: Partial<Omit<CouponsStateProps, 'status'>> & { status: CouponsStateStatus }): CouponsState {
    return this.copyWith(patch);
  }
}

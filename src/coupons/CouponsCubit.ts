import { Cubit } from '@/bloc/Cubit';

import { CouponsRepository } from './CouponsRepository';
import { CouponsState } from './CouponsState';
import { CouponsStateStatus, isSubmittingStatus } from './CouponsStateStatus';

/** What the codes need of the app-wide association holder: the association they are uploaded for. */
export interface SupportedAsdHolder {
  readonly state: { readonly asd?: { readonly customerId: string } | null };
}

const S = CouponsStateStatus;

/** The codes being entered on one coupons screen, their upload and the backend's verdict. */
export class CouponsCubit extends Cubit<CouponsState> {
  // The status alone is not a safe lock: an edit during the upload would replace it.
  private uploading = false;

  constructor(
    private readonly asdCubit: SupportedAsdHolder,
    private readonly repository: CouponsRepository = new CouponsRepository(),
  ) {
    super(CouponsState.initial());
  }

  get canUpload(): boolean {
    return this.state.canUpload;
  }

  addCoupon(): void {
    const { status, coupons } = this.state;
    if (status === S.updating) return;
    if (coupons?.includes('')) return;
    this.emit(this.state.copiWith({ status: S.updating }));
    this.emit(this.state.copiWith({ status: S.updated, coupons: [...(coupons ?? []), ''] }));
  }

  modifyCoupon(text: string, index: number): void {
    const next = this.edited(text, index, S.updating);
    if (next === undefined) return;
    const onlyEmpty = next.length === 1 && next[0] === '';
    this.emit(this.state.copiWith({ status: onlyEmpty ? S.initial : S.updated, coupons: next }));
  }

  modifyNotValidCoupon(text: string, index: number): void {
    const coupons = this.state.coupons ?? [];
    if (index > coupons.length) return;
    if (text.trim() === '' && coupons.length === 1 && index === 0) {
      // Clearing the last correction row brings back the empty upload view.
      this.resetCoupons();
      return;
    }
    const next = this.edited(text, index, S.updatingNotValid);
    if (next === undefined) return;
    this.emit(this.state.copiWith({ status: S.updatedNotValid, coupons: next }));
  }

  addCouponsFromScan(codes: readonly string[]): void {
    // Only a transient edit is refused; a second scan right after the first must still be merged.
    if (this.state.status === S.updating) return;
    this.emit(this.state.copiWith({ status: S.updatingScanned }));
    const before = this.state.coupons ?? [];
    const working = [...before];
    for (const code of codes) {
      if (before.includes(code)) continue;
      if (working[0] === '') working[0] = code;
      else if (working.length > 0 && working[working.length - 1] === '') working[working.length - 1] = code;
      else working.push(code);
    }
    this.emit(this.state.copiWith({ status: S.updatingScanned, coupons: working }));
  }

  editNotValid(): void {
    this.emit(new CouponsState({ coupons: this.state.invalid ?? [], status: S.notValid }));
  }

  resetCoupons(): void {
    this.emit(CouponsState.initial());
  }

  async uploadCupons(isNotValid: boolean): Promise<void> {
    const asd = this.asdCubit.state.asd;
    if (!asd) return;
    if (this.uploading || isSubmittingStatus(this.state.status)) return;
    const sent = this.state.coupons;
    if (!sent || sent.length === 0) return;

    this.uploading = true;
    this.emit(this.state.copiWith({ status: isNotValid ? S.submittingNotValid : S.submitting }));
    try {
      const answer = await this.repository.uploadCoupons(asd.customerId, sent);
      if (answer === undefined) throw new Error('CouponsCubit uploadCupons: no answer from the backend');
      this.emit(
        this.state.copiWith({
          status: S.submitted,
          valid: answer.valid,
          invalid: answer.invalid,
          totalPoints: answer.totalPoints,
        }),
      );
    } catch (error) {
      this.addError(error);
      this.emit(this.state.copiWith({ status: S.error }));
      this.emit(this.state.copiWith({ status: S.notValid, invalid: this.state.coupons ?? sent }));
    } finally {
      this.uploading = false;
    }
  }

  /** The list after one row edit, having emitted the transient status; nothing when the index is out of range. */
  private edited(text: string, index: number, transient: CouponsStateStatus): string[] | undefined {
    if (index > (this.state.coupons?.length ?? 0)) return undefined;
    const value = text.trim();
    this.emit(this.state.copiWith({ status: transient }));
    const next = [...(this.state.coupons ?? [])];
    if (next.length === 0 || index === next.length) next.push(value);
    else if (value !== '' || next.length === 1) next[index] = value;
    else next.splice(index, 1);
    return next;
  }
}

import { Cubit } from '@/core/bloc/Cubit';
import { ParseException, shownFailure } from '@/core/exceptions/exceptions';

import { CouponDraft, type CouponDraftRepository } from './CouponDraftRepository';
import type { CouponsRepository } from './CouponsRepository';
import { CouponsState } from './CouponsState';
import { CouponsStateStatus, isCorrectionStatus, isSubmittingStatus } from './CouponsStateStatus';
import type { UploadRecordProps } from './history/UploadRecord';

/** What the codes need of the app-wide association holder: the association they are uploaded for. */
export interface SupportedAsdHolder {
  readonly state: { readonly asd?: { readonly customerId: string; readonly businessName: string } | null };
}

/** Where each upload's result goes: the device's record of uploads. */
export interface UploadRecorder {
  record(upload: Omit<UploadRecordProps, 'at'>): Promise<void>;
}

/** What `restoreDraft` found: nothing, codes for the supported association, or codes kept for another one. */
export type RestoredDraft = { kind: 'none' } | { kind: 'restored' } | { kind: 'otherAsd'; businessName: string };

const Status = CouponsStateStatus;

const isBlank = (code: string) => code.trim() === '';

/** The rows whose code an earlier row already holds (blank rows aside): the code is sent once. */
export function repeatedRows(coupons: readonly string[]): ReadonlySet<number> {
  const seen = new Set<string>();
  const repeated = new Set<number>();
  coupons.forEach((code, index) => {
    const key = code.trim();
    if (key === '') return;
    if (seen.has(key)) repeated.add(index);
    seen.add(key);
  });
  return repeated;
}

/** The codes of the rows to send: blanks dropped, a code typed twice sent once, in the order typed. */
export function codesToSend(coupons: readonly string[]): string[] {
  const repeated = repeatedRows(coupons);
  return coupons.filter((code, index) => !isBlank(code) && !repeated.has(index));
}

const union = (a: readonly string[] | undefined, b: readonly string[]) => [...new Set([...(a ?? []), ...b])];

/** The codes of a text holding several (pasted from a list): trimmed, blanks dropped, each once. */
export function splitCodes(text: string): string[] {
  const codes: string[] = [];
  for (const part of text.split(/[\s,]+/)) {
    if (part !== '' && !codes.includes(part)) codes.push(part);
  }
  return codes;
}

/** The codes being entered on one coupons screen, their upload and the backend's verdict. */
export class CouponsCubit extends Cubit<CouponsState> {
  // Set for the whole upload: no edit, scan or reset may touch the rows meanwhile.
  private uploading = false;
  // Until the stored draft has been read, the screen's empty rows must not replace it.
  private draftRead = false;
  // The state before and after the last discard, while it can still be undone.
  private discarded?: { before: CouponsState; after: CouponsState };

  private readonly draft?: CouponDraftRepository;
  private readonly history?: UploadRecorder;

  constructor(
    private readonly asdCubit: SupportedAsdHolder,
    private readonly repository: CouponsRepository,
    /** Where the screen's codes are kept until uploaded, and where each upload's result is recorded. */
    stores: { draft?: CouponDraftRepository; history?: UploadRecorder } = {},
  ) {
    super(CouponsState.initial());
    const { draft, history } = stores;
    this.draft = draft;
    this.history = history;
    if (draft) {
      draft.onWriteError = (error) => this.addError(error);
      this.listen(() => this.keepDraft());
    }
  }

  /** Codes on the screen that are not uploaded yet: the rows, or after an answer the refused ones. */
  get pendingCodes(): string[] {
    const { status, coupons, invalid } = this.state;
    const codes = status === Status.submitted ? (invalid ?? []) : (coupons ?? []);
    return codes.filter((code) => !isBlank(code));
  }

  /**
   * Puts the codes kept from an earlier visit back on the screen, ahead of any typed meanwhile.
   * Tells whether there were any, and whether they were kept for another association than the
   * supported one (the screen then asks what to do with them).
   */
  async restoreDraft(): Promise<RestoredDraft> {
    if (!this.draft || this.draftRead) return { kind: 'none' };
    let saved: CouponDraft | undefined;
    try {
      saved = await this.draft.load();
    } catch (error) {
      this.addError(error);
    }
    if (!saved || this.uploading || this.isClosed || this.state.status === Status.submitted) {
      this.draftRead = true;
      this.keepDraft();
      return { kind: 'none' };
    }
    const typed = this.pendingCodes.filter((code) => !saved.coupons.includes(code));
    // Rows changed from outside the fields, as after a scan: the list is drawn again.
    this.emit(
      new CouponsState({
        coupons: [...saved.coupons, ...typed],
        status: Status.updatingScanned,
        restored: true,
        refused: saved.refused,
        unconfirmed: saved.unconfirmed,
      }),
    );
    this.draftRead = true;
    const current = this.asdCubit.state.asd;
    // The draft stays as it was, for its own association, until the shopper answers.
    if (current && current.customerId !== saved.customerId) return { kind: 'otherAsd', businessName: saved.businessName };
    this.keepDraft();
    return { kind: 'restored' };
  }

  /** The codes on the screen now belong to the supported association (after it changed). */
  keepCodesForSupportedAsd(): void {
    this.keepDraft();
  }

  /** Drops every code on the screen and the draft kept of them; false when an upload keeps them. */
  discardCodes(): boolean {
    if (this.uploading) return false;
    const before = this.state;
    // One empty row, drawn anew: the row that held a code must not keep showing it.
    this.emit(new CouponsState({ coupons: [''], status: Status.updatingScanned }));
    this.discarded = { before, after: this.state };
    return true;
  }

  /**
   * Puts back what the last `discardCodes` dropped, and keeps it on the device again, as long as
   * nothing has changed the rows since; false otherwise.
   */
  undoDiscard(): boolean {
    const discarded = this.discarded;
    this.discarded = undefined;
    if (!discarded || this.isClosed || this.uploading || this.state !== discarded.after) return false;
    // Rows changed from outside the fields, as after a scan: the list is drawn again.
    this.emit(discarded.before.copiWith({ status: Status.updatingScanned }));
    return true;
  }

  /** Writes a draft that is still waiting (the app goes to the background). */
  flushDraft(): Promise<void> {
    return this.draft?.flush().catch((error: unknown) => this.addError(error)) ?? Promise.resolve();
  }

  override async close(): Promise<void> {
    await this.flushDraft();
    await super.close();
  }

  private keepDraft(): void {
    if (!this.draft || !this.draftRead) return;
    const asd = this.asdCubit.state.asd;
    const coupons = this.pendingCodes;
    if (!asd && coupons.length > 0) return;
    if (!asd || coupons.length === 0) return this.draft.save(undefined);
    // The draft tells the codes to correct and those that may have been credited from those never sent.
    const { status, invalid, refused, unconfirmed } = this.state;
    const among = (kind: readonly string[] | undefined) => coupons.filter((code) => kind?.includes(code));
    this.draft.save(
      new CouponDraft({
        customerId: asd.customerId,
        businessName: asd.businessName,
        coupons,
        refused: among(status === Status.submitted ? invalid : refused),
        unconfirmed: among(unconfirmed),
      }),
    );
  }

  get canUpload(): boolean {
    return this.state.canUpload;
  }

  addCoupon(): void {
    const { status, coupons } = this.state;
    if (this.uploading || status === Status.updating) return;
    if (coupons?.includes('')) return;
    this.emit(this.state.copiWith({ status: Status.updating }));
    this.emit(this.state.copiWith({ status: Status.updated, coupons: [...(coupons ?? []), ''] }));
  }

  modifyCoupon(text: string, index: number): void {
    const next = this.edited(text, index, Status.updating);
    if (next === undefined) return;
    const onlyEmpty = next.length === 1 && next[0] === '';
    this.emit(this.state.copiWith({ status: onlyEmpty ? Status.initial : Status.updated, coupons: next }));
  }

  /**
   * A row's text that holds several codes (a paste) becomes one row each, from that row on; codes
   * that other rows already hold are not added again. Returns the index of the last row it filled,
   * or nothing when the text holds no separator between codes (an ordinary edit for `modifyCoupon`).
   */
  pasteCoupons(text: string, index: number): number | undefined {
    const coupons = this.state.coupons ?? [];
    if (this.uploading || text.trim().split(/[\s,]+/).length < 2 || index >= coupons.length || this.state.status === Status.updating) {
      return undefined;
    }
    const codes = splitCodes(text);
    const others = coupons.filter((_, i) => i !== index);
    const fresh = codes.filter((code) => !others.includes(code));
    // Only codes already listed: the pasted row goes, unless it is the only one.
    const filling = fresh.length > 0 ? fresh : others.length === 0 ? [''] : [];
    const next = [...coupons.slice(0, index), ...filling, ...coupons.slice(index + 1)];
    // Rows changed from outside the fields, as after a scan: the list is drawn again.
    this.emit(this.state.copiWith({ status: Status.updatingScanned }));
    this.emit(this.state.copiWith({ status: Status.updatingScanned, coupons: next }));
    return Math.max(0, Math.min(index + filling.length - 1, next.length - 1));
  }

  modifyNotValidCoupon(text: string, index: number): void {
    if (this.uploading) return;
    const coupons = this.state.coupons ?? [];
    if (index > coupons.length) return;
    if (text.trim() === '' && coupons.length === 1 && index === 0) {
      // Clearing the last correction row brings back the empty upload view.
      this.resetCoupons();
      return;
    }
    const next = this.edited(text, index, Status.updatingNotValid);
    if (next === undefined) return;
    this.emit(this.state.copiWith({ status: Status.updatedNotValid, coupons: next }));
  }

  addCouponsFromScan(codes: readonly string[]): void {
    // Only a transient edit is refused; a second scan right after the first must still be merged.
    if (this.uploading || this.state.status === Status.updating) return;
    this.emit(this.state.copiWith({ status: Status.updatingScanned }));
    const before = this.state.coupons ?? [];
    const working = [...before];
    for (const code of codes) {
      if (before.includes(code)) continue;
      if (working[0] === '') working[0] = code;
      else if (working.length > 0 && working[working.length - 1] === '') working[working.length - 1] = code;
      else working.push(code);
    }
    this.emit(this.state.copiWith({ status: Status.updatingScanned, coupons: working }));
  }

  editNotValid(): void {
    if (this.uploading) return;
    const invalid = this.state.invalid ?? [];
    this.emit(new CouponsState({ coupons: invalid, status: Status.notValid, refused: invalid, unconfirmed: this.state.unconfirmed }));
  }

  resetCoupons(): void {
    if (this.uploading) return;
    this.emit(CouponsState.initial());
  }

  async uploadCupons(isNotValid: boolean): Promise<void> {
    const asd = this.asdCubit.state.asd;
    if (!asd) return;
    if (this.uploading || isSubmittingStatus(this.state.status)) return;
    // Blank rows are not codes: they are neither sent nor ever counted as refused. A code typed twice
    // goes once: its copy could only be refused, and would show the code as both valid and not.
    const sent = codesToSend(this.state.coupons ?? []);
    if (sent.length === 0) return;

    this.uploading = true;
    const before = this.state.status;
    const submitting = isNotValid ? Status.submittingNotValid : Status.submitting;
    this.emit(new CouponsState({ ...this.state.toProps(), status: submitting, failure: undefined }));
    try {
      const answer = await this.repository.uploadCoupons(asd.customerId, sent);
      if (!answer.accountsForAny(sent)) {
        throw new ParseException('CouponsCubit uploadCupons: the answer names none of the codes sent');
      }
      this.uploading = false;
      const { valid, invalid, totalPoints } = answer;
      const { customerId, businessName } = asd;
      void this.history?.record({ customerId, businessName, sent, valid, invalid, totalPoints, outcome: 'answered' });
      this.emit(
        new CouponsState({
          ...this.state.toProps(),
          status: Status.submitted,
          valid,
          invalid,
          totalPoints,
          refused: invalid,
          unconfirmed: undefined,
        }),
      );
    } catch (error) {
      // The backend judged nothing: the rows stay exactly as typed, in the view they were typed in,
      // ready to be sent again; only the error dialog tells what happened.
      this.uploading = false;
      this.addError(error);
      const failure = shownFailure(error);
      // No answer came: the backend may have credited the codes. The record says so, and so does the screen.
      const unknown = failure === 'unreachable';
      if (unknown) {
        const { customerId, businessName } = asd;
        void this.history?.record({ customerId, businessName, sent, valid: [], invalid: [], totalPoints: 0, outcome: 'unknown' });
      }
      this.emit(this.state.copiWith({ status: Status.error, failure, unconfirmed: unknown ? union(this.state.unconfirmed, sent) : undefined }));
      this.emit(this.state.copiWith({ status: afterFailure(before, isNotValid) }));
    }
  }

  /** The list after one row edit, having emitted the transient status; nothing when the index is out of range. */
  private edited(text: string, index: number, transient: CouponsStateStatus): string[] | undefined {
    if (this.uploading || index > (this.state.coupons?.length ?? 0)) return undefined;
    const value = text.trim();
    this.emit(this.state.copiWith({ status: transient }));
    const next = [...(this.state.coupons ?? [])];
    if (next.length === 0 || index === next.length) next.push(value);
    else if (value !== '' || next.length === 1) next[index] = value;
    else next.splice(index, 1);
    return next;
  }
}

/** Where a failed upload leaves the rows: back in the view they were sent from. */
function afterFailure(before: CouponsStateStatus, isNotValid: boolean): CouponsStateStatus {
  if (isNotValid || isCorrectionStatus(before)) return Status.updatedNotValid;
  return Status.updated;
}

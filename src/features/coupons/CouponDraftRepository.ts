import { StorageKeys } from '@/core/local_config/StorageKeys';
import { storedObject } from '@/core/local_config/storedObject';
import { Record } from '@/core/utils/Record';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { preferences } from '@/platform/preferences';

import { isStoredText, MAX_STORED_NAME_LENGTH, storedCodes } from './storedCodes';

export interface CouponDraftProps {
  /** The association the codes are for: its id and the name to show. */
  customerId: string;
  businessName: string;
  coupons: readonly string[];
  /** Those of the codes the backend refused: to correct, not still to send. */
  refused?: readonly string[];
  /** Those of the codes that went in an upload that got no answer: they may have been credited. */
  unconfirmed?: readonly string[];
}

/** Codes typed on the coupon screen and not yet uploaded, kept on the device. */
export class CouponDraft extends Record<CouponDraftProps>() {}

export const MAX_DRAFT_CODES = 200;
const VERSION = 1;
const KEY = StorageKeys.couponDraft.name;
export const DRAFT_WRITE_DELAY_MS = 300;

/** The stored text's draft, or nothing when it is absent, of another version or unreadable. */
function decode(text: string | null): CouponDraft | undefined {
  const value = storedObject(text, VERSION);
  if (!value) return undefined;
  const { customerId, businessName, coupons, refused, unconfirmed } = value;
  if (!isStoredText(customerId, MAX_STORED_NAME_LENGTH) || customerId === '') return undefined;
  if (!isStoredText(businessName, MAX_STORED_NAME_LENGTH) || !Array.isArray(coupons)) return undefined;
  const codes = storedCodes(coupons, MAX_DRAFT_CODES);
  // A draft of an earlier version has no kinds: all its codes count as never sent.
  const kinds: Pick<CouponDraftProps, 'refused' | 'unconfirmed'> = {};
  for (const [name, kind] of [
    ['refused', refused],
    ['unconfirmed', unconfirmed],
  ] as const) {
    const listed = Array.isArray(kind) ? storedCodes(kind, MAX_DRAFT_CODES).filter((code) => codes.includes(code)) : [];
    if (listed.length > 0) kinds[name] = listed;
  }
  return codes.length > 0 ? new CouponDraft({ customerId, businessName, coupons: codes, ...kinds }) : undefined;
}

interface PendingWrite {
  draft: CouponDraft | undefined;
  timer: ReturnType<typeof setTimeout>;
}

// Class-wide, per store: a screen opened while the one before it still waits to write reads that write.
const pendingWrites = new WeakMap<KeyValueStore, PendingWrite>();

/**
 * The draft of the coupon screen in the preferences. Writes wait `delayMs` for the typing to pause,
 * so a burst of keystrokes costs one write; `flush` writes a waiting one at once (the app going to
 * the background, the screen closing).
 */
export class CouponDraftRepository {
  /** Told of a failed write that nobody waits for (one started by the delay). */
  onWriteError: (error: unknown) => void = () => undefined;

  constructor(
    private readonly store: KeyValueStore = preferences,
    private readonly delayMs: number = DRAFT_WRITE_DELAY_MS,
  ) {}

  /** The stored draft; a corrupt or old value counts as none and is removed. */
  async load(): Promise<CouponDraft | undefined> {
    const pending = pendingWrites.get(this.store);
    if (pending) return pending.draft;
    const text = await this.store.getItem(KEY);
    const draft = decode(text);
    if (!draft && text !== null) await this.store.removeItem(KEY);
    return draft;
  }

  /** Keeps `draft` (nothing, or one without codes, removes it) once the writes pause. */
  save(draft: CouponDraft | undefined): void {
    const before = pendingWrites.get(this.store);
    if (before) clearTimeout(before.timer);
    const timer = setTimeout(() => this.flush().catch((error: unknown) => this.onWriteError(error)), this.delayMs);
    pendingWrites.set(this.store, { draft, timer });
  }

  /** Writes the waiting draft now. The store call starts before this returns, so a page being unloaded still gets it. */
  flush(): Promise<void> {
    const waiting = pendingWrites.get(this.store);
    if (!waiting) return Promise.resolve();
    clearTimeout(waiting.timer);
    pendingWrites.delete(this.store);
    const codes = storedCodes(waiting.draft?.coupons ?? [], MAX_DRAFT_CODES);
    if (!waiting.draft || codes.length === 0) return this.store.removeItem(KEY);
    const { customerId } = waiting.draft;
    const businessName = waiting.draft.businessName.slice(0, MAX_STORED_NAME_LENGTH);
    const among = (kind: readonly string[] | undefined) => (kind ?? []).filter((code) => codes.includes(code));
    const refused = among(waiting.draft.refused);
    const unconfirmed = among(waiting.draft.unconfirmed);
    return this.store.setItem(
      KEY,
      JSON.stringify({
        version: VERSION,
        customerId,
        businessName,
        coupons: codes,
        ...(refused.length > 0 ? { refused } : {}),
        ...(unconfirmed.length > 0 ? { unconfirmed } : {}),
      }),
    );
  }
}

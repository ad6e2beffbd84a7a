import { StorageKeys } from '@/core/local_config/StorageKeys';
import { Record } from '@/core/utils/Record';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { preferences } from '@/platform/preferences';

export interface CouponDraftProps {
  /** The association the codes are for: its id and the name to show. */
  customerId: string;
  businessName: string;
  coupons: readonly string[];
}

/** Codes typed on the coupon screen and not yet uploaded, kept on the device. */
export class CouponDraft extends Record<CouponDraftProps>() {}

export const MAX_DRAFT_CODES = 200;
// Longer than any printed code: such a text is a mistaken paste, not worth keeping.
export const MAX_DRAFT_CODE_LENGTH = 64;
const MAX_NAME_LENGTH = 200;
const VERSION = 1;
const KEY = StorageKeys.couponDraft.name;
export const DRAFT_WRITE_DELAY_MS = 300;

const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;

function keptCodes(codes: readonly unknown[]): string[] {
  const kept: string[] = [];
  for (const code of codes) {
    if (!isText(code, MAX_DRAFT_CODE_LENGTH) || code.trim() === '' || kept.includes(code)) continue;
    kept.push(code);
    if (kept.length === MAX_DRAFT_CODES) break;
  }
  return kept;
}

/** The stored text's draft, or nothing when it is absent, of another version or unreadable. */
function decode(text: string | null): CouponDraft | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { version, customerId, businessName, coupons } = value as { [key: string]: unknown };
  if (version !== VERSION || !isText(customerId, MAX_NAME_LENGTH) || customerId === '') return undefined;
  if (!isText(businessName, MAX_NAME_LENGTH) || !Array.isArray(coupons)) return undefined;
  const codes = keptCodes(coupons);
  return codes.length > 0 ? new CouponDraft({ customerId, businessName, coupons: codes }) : undefined;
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
    const codes = keptCodes(waiting.draft?.coupons ?? []);
    if (!waiting.draft || codes.length === 0) return this.store.removeItem(KEY);
    const { customerId } = waiting.draft;
    const businessName = waiting.draft.businessName.slice(0, MAX_NAME_LENGTH);
    return this.store.setItem(KEY, JSON.stringify({ version: VERSION, customerId, businessName, coupons: codes }));
  }
}

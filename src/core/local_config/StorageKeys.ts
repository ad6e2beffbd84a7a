/**
 * Every key the app keeps on the device, and the store it lives in. Keys with `atStart: false` are
 * read only by their own repository, never loaded into `LocalConfigCubit` at the boot.
 */
export const StorageKeys = {
  accessToken: { name: 'access_token', store: 'secure' },
  refreshToken: { name: 'refresh_token', store: 'secure' },
  userId: { name: 'user_id', store: 'preferences' },
  onboarding: { name: 'onboarding', store: 'preferences' },
  asd: { name: 'asd', store: 'preferences' },
  androidTrackingPermission: { name: 'android_tracking_permission', store: 'preferences' },
  // The codes of the coupon screen not yet uploaded.
  couponDraft: { name: 'coupon_draft', store: 'preferences', atStart: false },
  // What this device has uploaded: the shopper's own record.
  uploadHistory: { name: 'upload_history', store: 'preferences', atStart: false },
  // Hashes of the e-mailed links acted on, so a relaunch that brings one back does not act again.
  handledLinks: { name: 'handled_links', store: 'preferences', atStart: false },
} as const satisfies Record<string, { name: string; store: 'secure' | 'preferences'; atStart?: false }>;

type KeyEntry = (typeof StorageKeys)[keyof typeof StorageKeys];
export type StorageKey = KeyEntry['name'];

const entries: readonly KeyEntry[] = Object.values(StorageKeys);

export const secureKeys: readonly StorageKey[] = entries.filter((key) => key.store === 'secure').map((key) => key.name);
/** The preferences loaded at the boot. */
export const preferenceKeys: readonly StorageKey[] = entries
  .filter((key) => key.store === 'preferences' && !('atStart' in key))
  .map((key) => key.name);

export function isSecureKey(key: string): boolean {
  return (secureKeys as readonly string[]).includes(key);
}

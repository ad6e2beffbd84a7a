import { StorageKeys } from '@/core/local_config/StorageKeys';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { preferences } from '@/platform/preferences';

import { storedObject } from '@/core/local_config/storedObject';

import { isStoredText, MAX_STORED_NAME_LENGTH, storedCodes } from '../storedCodes';
import { MAX_UPLOADS, UploadRecord } from './UploadRecord';

// An upload of more codes keeps its first ones: the record stays a readable size.
export const MAX_CODES_PER_UPLOAD = 200;
/** The stored form; a later app reads this version and the ones after it. */
export const HISTORY_VERSION = 1;
const KEY = StorageKeys.uploadHistory.name;

function readUpload(value: unknown): UploadRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { at, customerId, businessName, sent, valid, invalid, totalPoints, unknown } = value as { [key: string]: unknown };
  const time = typeof at === 'string' ? Date.parse(at) : NaN;
  if (!Number.isFinite(time)) return undefined;
  if (!isStoredText(customerId, MAX_STORED_NAME_LENGTH) || customerId === '' || !isStoredText(businessName, MAX_STORED_NAME_LENGTH))
    return undefined;
  if (!Array.isArray(sent) || !Array.isArray(valid) || !Array.isArray(invalid)) return undefined;
  if (typeof totalPoints !== 'number' || !Number.isInteger(totalPoints) || totalPoints < 0) return undefined;
  return new UploadRecord({
    at: time,
    customerId,
    businessName,
    sent: storedCodes(sent, MAX_CODES_PER_UPLOAD),
    valid: storedCodes(valid, MAX_CODES_PER_UPLOAD),
    invalid: storedCodes(invalid, MAX_CODES_PER_UPLOAD),
    totalPoints,
    // Written only for an upload that got no answer: older records are all answered ones.
    outcome: unknown === true ? 'unknown' : 'answered',
  });
}

const writeUpload = (upload: UploadRecord) => ({
  at: new Date(upload.at).toISOString(),
  customerId: upload.customerId,
  businessName: upload.businessName.slice(0, MAX_STORED_NAME_LENGTH),
  sent: storedCodes(upload.sent, MAX_CODES_PER_UPLOAD),
  valid: storedCodes(upload.valid, MAX_CODES_PER_UPLOAD),
  invalid: storedCodes(upload.invalid, MAX_CODES_PER_UPLOAD),
  totalPoints: upload.totalPoints,
  ...(upload.outcome === 'unknown' ? { unknown: true } : {}),
});

/** The device's record of uploads in the preferences, newest first, the last `MAX_UPLOADS`. */
export class UploadHistoryRepository {
  constructor(private readonly store: KeyValueStore = preferences) {}

  /** The stored uploads; a corrupt value or one of an unknown version reads as none (the next upload replaces it). */
  async load(): Promise<UploadRecord[]> {
    const value = storedObject(await this.store.getItem(KEY), HISTORY_VERSION);
    if (!value || !Array.isArray(value.uploads)) return [];
    // A damaged entry costs only itself.
    const uploads = value.uploads.map(readUpload).filter((upload): upload is UploadRecord => upload !== undefined);
    return uploads.sort((a, b) => b.at - a.at).slice(0, MAX_UPLOADS);
  }

  async save(uploads: readonly UploadRecord[]): Promise<void> {
    const kept = [...uploads].sort((a, b) => b.at - a.at).slice(0, MAX_UPLOADS);
    await this.store.setItem(KEY, JSON.stringify({ version: HISTORY_VERSION, uploads: kept.map(writeUpload) }));
  }
}

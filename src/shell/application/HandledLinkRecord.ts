import { StorageKeys } from '@/core/local_config/StorageKeys';
import { storedObject } from '@/core/local_config/storedObject';
import { sha256Hex } from '@/platform/digest';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { preferences } from '@/platform/preferences';
import { Log } from '@/core/logging/log';

const KEY = StorageKeys.handledLinks.name;
/** The stored form; a later app reads this version and the ones after it. */
export const HANDLED_LINKS_VERSION = 1;
const DAY_MS = 86_400_000;

export interface HandledLinkLimits {
  /** Only the newest this many links are kept. */
  maxEntries: number;
  /** A link handled longer ago than this is forgotten. */
  maxAgeMs: number;
}

/**
 * A link comes back only as the launching link of a task in Recents, and its token has long expired
 * after three months; a shopper follows a handful of e-mailed links, not twenty.
 */
export const HANDLED_LINK_LIMITS: HandledLinkLimits = { maxEntries: 20, maxAgeMs: 90 * DAY_MS };

interface Entry {
  hash: string;
  at: number;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

function readEntries(text: string | null): Entry[] {
  const value = storedObject(text, HANDLED_LINKS_VERSION);
  if (!value || !Array.isArray(value.links)) return [];
  const entries: Entry[] = [];
  for (const item of value.links as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { hash, at } = item as { [key: string]: unknown };
    if (typeof hash === 'string' && SHA256_HEX.test(hash) && typeof at === 'number' && Number.isFinite(at)) entries.push({ hash, at });
  }
  return entries.sort((a, b) => a.at - b.at);
}

export interface HandledLinkRecordDeps {
  store?: KeyValueStore;
  hash?: (text: string) => Promise<string>;
  now?: () => number;
  limits?: HandledLinkLimits;
  /** A store or hash failure: links are then acted on as if the record were empty. */
  onError?: (error: unknown) => void;
}

/**
 * The e-mailed links acted on, kept in the preferences store: Android hands an app reopened from Recents,
 * after it ended the process, the link it was launched with once more. Only a SHA-256 of each link is
 * stored, never its token: the newest `maxEntries`, none older than `maxAgeMs`.
 */
export class HandledLinkRecord {
  private readonly store: KeyValueStore;
  private readonly hash: (text: string) => Promise<string>;
  private readonly now: () => number;
  private readonly limits: HandledLinkLimits;
  private readonly onError: (error: unknown) => void;
  private stored: Promise<Entry[]> | undefined;
  // One write at a time, each over the list the one before left.
  private writes: Promise<void> = Promise.resolve();

  constructor(deps: HandledLinkRecordDeps = {}) {
    this.store = deps.store ?? preferences;
    this.hash = deps.hash ?? sha256Hex;
    this.now = deps.now ?? Date.now;
    this.limits = deps.limits ?? HANDLED_LINK_LIMITS;
    this.onError = deps.onError ?? ((error) => Log.warn('The record of handled links is not available', error));
  }

  /** Whether the link (its kind and token) was acted on within the limits. */
  async has(identity: string): Promise<boolean> {
    try {
      const [hash, entries] = await Promise.all([this.hash(identity), this.entries()]);
      const oldest = this.now() - this.limits.maxAgeMs;
      return entries.some((entry) => entry.hash === hash && entry.at >= oldest);
    } catch (error) {
      // Without the record a link is acted on: once more is better than never.
      this.onError(error);
      return false;
    }
  }

  /** Records the link as acted on. */
  add(identity: string): Promise<void> {
    this.writes = this.writes.then(() => this.keep(identity)).catch(this.onError);
    return this.writes;
  }

  /** Forgets every link. */
  clear(): Promise<void> {
    this.writes = this.writes
      .then(async () => {
        this.stored = Promise.resolve([]);
        await this.store.removeItem(KEY);
      })
      .catch(this.onError);
    return this.writes;
  }

  private async keep(identity: string): Promise<void> {
    const [hash, entries] = await Promise.all([this.hash(identity), this.entries()]);
    const now = this.now();
    const oldest = now - this.limits.maxAgeMs;
    const kept = [...entries.filter((entry) => entry.hash !== hash && entry.at >= oldest), { hash, at: now }].slice(-this.limits.maxEntries);
    this.stored = Promise.resolve(kept);
    await this.store.setItem(KEY, JSON.stringify({ version: HANDLED_LINKS_VERSION, links: kept }));
  }

  /** The stored list, read once; a failed read is tried again next time. */
  private entries(): Promise<Entry[]> {
    const reading = (this.stored ??= this.store.getItem(KEY).then(readEntries));
    reading.catch(() => {
      if (this.stored === reading) this.stored = undefined;
    });
    return reading;
  }
}

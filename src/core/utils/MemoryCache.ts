import { AppEnv } from '@/env';

export class CacheItem<V> {
  constructor(
    readonly data: V,
    /** Epoch milliseconds. */
    readonly expiry: number,
  ) {}

  /** Still valid at the exact instant of expiry. */
  isNotExpired(now: number = Date.now()): boolean {
    return now <= this.expiry;
  }
}

/**
 * A time-limited in-memory map. Expired items are not removed, only overwritten by a later
 * `add` under the same key.
 */
export class MemoryCache<K, V> {
  private readonly items = new Map<K, CacheItem<V>>();

  constructor(
    private readonly lifetimeMs: () => number = () => AppEnv.get().cacheDuration,
    private readonly now: () => number = Date.now,
  ) {}

  has(key: K): boolean {
    return this.items.get(key)?.isNotExpired(this.now()) ?? false;
  }

  get(key: K): V | undefined {
    return this.has(key) ? this.items.get(key)?.data : undefined;
  }

  add(key: K, value: V): void {
    this.items.set(key, new CacheItem(value, this.now() + this.lifetimeMs()));
  }
}

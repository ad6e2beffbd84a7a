/** What the app needs from a device key-value store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The stored entries of `knownKeys`; other keys of the store are left alone. */
  getAll(knownKeys: readonly string[]): Promise<Map<string, string>>;
}

/** In-memory store: the fake of the device stores in tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }

  async removeItem(key: string) {
    this.entries.delete(key);
  }

  async getAll(knownKeys: readonly string[]) {
    return new Map([...this.entries].filter(([key]) => knownKeys.includes(key)));
  }
}

/** A store over a browser `Storage` (localStorage or sessionStorage). */
export class BrowserKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage) {}

  async getItem(key: string) {
    return this.storage().getItem(key);
  }

  async setItem(key: string, value: string) {
    this.storage().setItem(key, value);
  }

  async removeItem(key: string) {
    this.storage().removeItem(key);
  }

  async getAll(knownKeys: readonly string[]) {
    const storage = this.storage();
    const entries = new Map<string, string>();
    for (const key of knownKeys) {
      const value = storage.getItem(key);
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }
}

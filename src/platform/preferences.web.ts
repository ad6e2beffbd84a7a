import { BrowserKeyValueStore, type KeyValueStore } from './keyValueStore';

// Only the app's own keys: the origin's localStorage may hold other things.
export const preferences: KeyValueStore = new BrowserKeyValueStore(() => window.localStorage);

import { BrowserKeyValueStore, type KeyValueStore } from './keyValueStore';

// Browsers have no encrypted store: secrets live for the tab only, never in localStorage.
export const secureStore: KeyValueStore = new BrowserKeyValueStore(() => window.sessionStorage);

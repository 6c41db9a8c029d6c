import { createKeyValueStore } from './createKeyValueStore';
import type { KeyValueStore } from './types';

// Looked up on each call, so that a browser that blocks storage fails the call rather than the import.
export const kvStore: KeyValueStore = createKeyValueStore({
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
});

export type { KeyValuePair, KeyValueStore } from './types';

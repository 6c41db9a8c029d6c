/*
 * Wraps a synchronous string storage as the promise-based KeyValueStore, and offers a storage held
 * in memory. As the methods are async, an exception from the storage reaches the caller as a
 * rejection.
 */
import type { KeyValueStore } from './types';

/** The synchronous storage that the web and Node layers keep their values in. */
export type StringStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

export function createKeyValueStore(storage: StringStorage): KeyValueStore {
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
    multiGet: async (keys) => keys.map((key) => [key, storage.getItem(key)] as const),
    // Pairs are written in order: a repeated key keeps its last value, and if one write throws,
    // the earlier ones stay.
    multiSet: async (pairs) => pairs.forEach(([key, value]) => storage.setItem(key, value)),
    multiRemove: async (keys) => keys.forEach((key) => storage.removeItem(key)),
  };
}

export function createMemoryStorage(): StringStorage & { clear(): void } {
  const values = new Map<string, string>();
  return {
    // A Map gives undefined for an absent key, where StringStorage promises null.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
}

// Node and Jest: values live in memory for the life of the process.
import { createKeyValueStore, createMemoryStorage } from './createKeyValueStore';
import type { KeyValueStore } from './types';

const memory = createMemoryStorage();

export const kvStore: KeyValueStore = createKeyValueStore(memory);

/** Empties the store, so that each test starts from a device that never stored anything. */
export function clearKeyValueStoreForTests(): void {
  memory.clear();
}

export type { KeyValuePair, KeyValueStore } from './types';

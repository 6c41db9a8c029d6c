// The key-value store for flags and small texts, with the calls of AsyncStorage that the app makes.
export type KeyValuePair = readonly [key: string, value: string | null];

export type KeyValueStore = {
  /** Resolves to null for a key that holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** One pair per key, in the order of the keys. */
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
};

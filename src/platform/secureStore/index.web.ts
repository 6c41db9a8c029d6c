import { createMemorySecretStorage, createSecureStore, type SecretStorage } from './createSecureStore';
import type { SecureStore } from './types';

const prefix = 'secure.';
const memory = createMemorySecretStorage();

function session(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

// A browser has no secure store: sessionStorage ends with the tab, whereas localStorage would keep the
// secrets in the clear on disk for good; memory still serves where sessionStorage is blocked.
const tabStorage: SecretStorage = {
  get: async (key) => (await memory.get(key)) ?? session()?.getItem(prefix + key) ?? null,
  set: async (key, value) => {
    await memory.set(key, value);
    session()?.setItem(prefix + key, value);
  },
  delete: async (key) => {
    await memory.delete(key);
    session()?.removeItem(prefix + key);
  },
};

export const secureStore: SecureStore = createSecureStore(tabStorage);

export type { Credentials, SecretKey, SecureStore } from './types';

import type { Credentials, SecureStore } from './types';

/** Where each layer keeps its texts: the device's keychain or keystore, memory, the tab's session. */
export type SecretStorage = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};

// Not one of the secret keys, so the pair can never be read or overwritten as a secret.
const credentialsKey = 'credentials';

export function createSecureStore(storage: SecretStorage): SecureStore {
  return {
    setGenericPassword: (username, password) =>
      storage.set(credentialsKey, JSON.stringify({ username, password } satisfies Credentials)),
    getGenericPassword: async () => {
      const stored = await storage.get(credentialsKey);
      return stored === null ? false : parseCredentials(stored);
    },
    resetGenericPassword: () => storage.delete(credentialsKey),
    getItem: (key) => storage.get(key),
    setItem: (key, value) => storage.set(key, value),
    deleteItem: (key) => storage.delete(key),
  };
}

function parseCredentials(stored: string): Credentials {
  // JSON.parse quotes the text it fails on, and that text holds the password: never let it out.
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    value = undefined;
  }
  if (isCredentials(value)) return { username: value.username, password: value.password };
  throw new Error('The stored user name and password cannot be read');
}

function isCredentials(value: unknown): value is Credentials {
  if (typeof value !== 'object' || value === null) return false;
  const { username, password } = value as Record<string, unknown>;
  return typeof username === 'string' && typeof password === 'string';
}

export function createMemorySecretStorage(): SecretStorage & { clear(): void } {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
    clear: () => values.clear(),
  };
}

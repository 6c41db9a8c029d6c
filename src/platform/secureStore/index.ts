// Node and Jest: secrets live in memory for the life of the process.
import { createMemorySecretStorage, createSecureStore } from './createSecureStore';
import type { SecureStore } from './types';

const memory = createMemorySecretStorage();

export const secureStore: SecureStore = createSecureStore(memory);

/** Forgets every secret, so that each test starts signed out with nothing remembered. */
export function clearSecureStoreForTests(): void {
  memory.clear();
}

export type { Credentials, SecretKey, SecureStore } from './types';

/*
 * Backs the shared store with expo-secure-store on a device: reading, writing and deleting each go
 * straight to the library's matching async call.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { createSecureStore } from './createSecureStore';
import type { SecureStore } from './types';

export const secureStore: SecureStore = createSecureStore({
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key),
});

export type { Credentials, SecretKey, SecureStore } from './types';

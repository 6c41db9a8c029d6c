import { randomUUID } from 'expo-crypto';

/** A new GUID in the upper-case form the back-end uses. */
export function newGuid(): string {
  return randomUUID().toUpperCase();
}

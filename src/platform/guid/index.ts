// Web and Node: both have the standard generator on the global crypto object.

/** A new GUID in the upper-case form the back-end uses. */
export function newGuid(): string {
  return globalThis.crypto.randomUUID().toUpperCase();
}

// Web and Node: both have the standard generator and digest on the global crypto object.
import type { CryptoSource } from './types';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export const crypto: CryptoSource = {
  getRandomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
  sha256Base64: async (text) =>
    base64(new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)))),
};

export type { CryptoSource } from './types';

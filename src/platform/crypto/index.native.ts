/*
 * Device: expo-crypto supplies the random bytes and the SHA-256 digest, which it encodes as base64
 * itself before returning it.
 */
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync, getRandomBytes } from 'expo-crypto';

import type { CryptoSource } from './types';

export const crypto: CryptoSource = {
  getRandomBytes: (count) => getRandomBytes(count),
  sha256Base64: (text) =>
    digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.BASE64 }),
};

export type { CryptoSource } from './types';

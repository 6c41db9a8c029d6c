// The random source and the digest of the sign-ins.
export type CryptoSource = {
  /** Bytes from the platform's cryptographically secure generator. */
  getRandomBytes(count: number): Uint8Array;
  /** The SHA-256 digest of the text's UTF-8 bytes, in standard base64. */
  sha256Base64(text: string): Promise<string>;
};

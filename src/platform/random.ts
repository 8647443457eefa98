// Random ids and digests. expo-crypto has web support, so one module serves both builds.
import * as Crypto from 'expo-crypto';

export interface RandomSource {
  /** RFC 4122 version 4, 36-character text form. */
  randomUUID(): string;
  getRandomBytes(count: number): Uint8Array;
  /** SHA-256 of the UTF-8 text, as lower-case hexadecimal. */
  sha256Hex(text: string): Promise<string>;
}

export const random: RandomSource = {
  randomUUID: () => Crypto.randomUUID(),
  getRandomBytes: (count) => Crypto.getRandomBytes(count),
  sha256Hex: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    }),
};

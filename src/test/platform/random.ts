// Deterministic stand-in for the random adapter: counted UUIDs and bytes, real SHA-256.
import { createHash } from 'node:crypto';

import type { RandomSource } from '../../platform/random';

let counter = 0;

export const random: RandomSource = {
  randomUUID() {
    counter += 1;
    return `00000000-0000-4000-8000-${counter.toString(16).padStart(12, '0')}`;
  },
  getRandomBytes(count) {
    const bytes = new Uint8Array(count);
    for (let i = 0; i < count; i += 1) {
      counter += 1;
      bytes[i] = counter & 0xff;
    }
    return bytes;
  },
  sha256Hex: async (text) => createHash('sha256').update(text, 'utf8').digest('hex'),
};

/** How many UUIDs (and bytes) have been made since the last reset. */
export function randomCount(): number {
  return counter;
}

export function resetRandom(): void {
  counter = 0;
}

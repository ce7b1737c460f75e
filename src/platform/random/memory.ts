import { randomFillSync } from 'node:crypto';

import { chacha20 } from '@noble/ciphers/chacha.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { RandomSource } from './types';

export type { RandomSource } from './types';

/**
 * A predictable source for tests: the ChaCha20 key stream of the seed's SHA-256, so a test
 * that seeds it sees the same "random" padding and keys on every run.
 */
export function createSeededRandom(seed: string): RandomSource {
  const key = sha256(new TextEncoder().encode(seed));
  const nonce = new Uint8Array(12);
  let counter = 0;
  return {
    bytes: (length) => {
      // Each call takes whole 64-byte blocks of the stream, so calls never overlap.
      const out = chacha20(key, nonce, new Uint8Array(length), new Uint8Array(length), counter);
      counter += Math.ceil(length / 64);
      return out;
    },
  };
}

/** Node's secure generator, for tests and code that runs under Node. */
export const random: RandomSource = {
  bytes: (length) => randomFillSync(new Uint8Array(length)),
};

import { fillInChunks } from './fillInChunks';
import type { RandomSource } from './types';

export type { RandomSource } from './types';

/** The browser's WebCrypto generator (present in every secure context). */
export const random: RandomSource = {
  bytes: (length) => fillInChunks(length, (chunk) => void globalThis.crypto.getRandomValues(chunk)),
};

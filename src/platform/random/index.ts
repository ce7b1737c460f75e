import { getRandomValues } from 'expo-crypto';

import { fillInChunks } from './fillInChunks';
import type { RandomSource } from './types';

export type { RandomSource } from './types';

/** The phone's secure random generator through expo-crypto. */
export const random: RandomSource = {
  bytes: (length) => fillInChunks(length, (chunk) => void getRandomValues(chunk)),
};

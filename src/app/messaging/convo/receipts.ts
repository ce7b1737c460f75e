import type { RandomSource } from '@/platform/random/types';

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

/** A version-4 UUID from the random source: the receipt that names a message being composed. */
export function newReceipt(random: RandomSource): string {
  const bytes = random.bytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const text = Array.from(bytes, hex).join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

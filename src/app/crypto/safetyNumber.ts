import { sha512 } from '@noble/hashes/sha2.js';

import { concat, utf8 } from './bytes';

const GROUPS = 6;
const GROUP_BYTES = 5;

function compare(a: Uint8Array, b: Uint8Array): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return a.length - b.length;
}

/**
 * The safety number of two identity keys: 30 digits in six groups of five, the same on both
 * devices whichever holds which key. Two devices that show the same number hold each other's
 * real keys; a device in the middle would have to find a key pair whose number matches, about
 * 2^99 tries for 30 digits.
 */
export function safetyNumber(ownKey: Uint8Array, peerKey: Uint8Array): string {
  const [first, second] = compare(ownKey, peerKey) <= 0 ? [ownKey, peerKey] : [peerKey, ownKey];
  const digest = sha512(concat(utf8('mirvo safety number v1'), first, second));
  const groups: string[] = [];
  for (let group = 0; group < GROUPS; group++) {
    let value = 0;
    for (let i = 0; i < GROUP_BYTES; i++) value = value * 256 + digest[group * GROUP_BYTES + i]!;
    groups.push(String(value % 100_000).padStart(5, '0'));
  }
  return groups.join(' ');
}

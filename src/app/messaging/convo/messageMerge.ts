import { isRecord, type AnyRecord } from '@/state/util/records';

const timeOf = (message: AnyRecord) =>
  typeof message.timestamp === 'number' ? message.timestamp : Number.POSITIVE_INFINITY;

/**
 * The conversation list's items: the secure messages held on the device, newest first, each
 * marked `encrypted` and named by its receipt, then the server's messages by time, newest
 * first (oldest first in a shout conversation). A message still being sent has no time yet
 * from the server and sorts as the newest.
 */
export function mergeMessages(value: unknown, scrambled: unknown, shout: unknown): AnyRecord[] {
  const secure = (Array.isArray(scrambled) ? scrambled : [])
    .filter(isRecord)
    .map((message) => ({ ...message, encrypted: true, id: message.receipt }))
    .reverse();
  const plain = (Array.isArray(value) ? value : [])
    .filter(isRecord)
    // Sorting a copy: the list's own value belongs to the store.
    .map((message, at) => ({ message, at }))
    .sort((a, b) => timeOf(a.message) - timeOf(b.message) || a.at - b.at)
    .map(({ message }) => message);
  return [...secure, ...(shout ? plain : plain.reverse())];
}

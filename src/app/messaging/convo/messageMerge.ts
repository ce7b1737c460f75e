import { isRecord, type AnyRecord } from '@/state/util/records';

const timeOf = (message: AnyRecord) =>
  typeof message.timestamp === 'number' ? message.timestamp : Number.POSITIVE_INFINITY;

/** Whether the messages already stand oldest first (as a sort would leave them). */
function ascending(messages: AnyRecord[]): boolean {
  for (let index = 1; index < messages.length; index += 1)
    if (timeOf(messages[index - 1]!) > timeOf(messages[index]!)) return false;
  return true;
}

/**
 * The server's messages by time, oldest first; equal times keep their order. The server
 * sends them newest first, so a reversed copy is usually all it takes.
 */
function byTime(messages: AnyRecord[]): AnyRecord[] {
  if (ascending(messages)) return messages.slice();
  const reversed = messages.slice().reverse();
  // Reversing swaps messages of equal times, so only strictly newer-first lists qualify.
  if (reversed.every((message, at) => at === 0 || timeOf(reversed[at - 1]!) < timeOf(message)))
    return reversed;
  return messages
    .map((message, at) => ({ message, at }))
    .sort((a, b) => timeOf(a.message) - timeOf(b.message) || a.at - b.at)
    .map(({ message }) => message);
}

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
  // Sorting a copy: the list's own value belongs to the store.
  const plain = byTime((Array.isArray(value) ? value : []).filter(isRecord));
  return [...secure, ...(shout ? plain : plain.reverse())];
}

/**
 * `mergeMessages` that answers the same list again while its inputs are the same ones, so a
 * render that changed nothing in them hands the list the items it already has.
 */
export function lastMerge(): typeof mergeMessages {
  let last: { value: unknown; scrambled: unknown; shout: unknown; items: AnyRecord[] } | undefined;
  return (value, scrambled, shout) => {
    if (last && last.value === value && last.scrambled === scrambled && last.shout === shout)
      return last.items;
    const items = mergeMessages(value, scrambled, shout);
    last = { value, scrambled, shout, items };
    return items;
  };
}

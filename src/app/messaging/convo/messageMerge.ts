import { isRecord, type AnyRecord } from '@/state/util/records';

const timeOf = (message: AnyRecord) =>
  typeof message.timestamp === 'number' ? message.timestamp : Number.POSITIVE_INFINITY;

/** Whether each message's time is after the one before it. */
function strictlyRising(messages: readonly AnyRecord[]): boolean {
  return messages.every((message, at) => at === 0 || timeOf(messages[at - 1]!) < timeOf(message));
}

/**
 * The records of a list, read in one pass (a long conversation's messages are each read
 * once), and whether their times already rise, equal times allowed.
 */
function scan(value: unknown): { messages: AnyRecord[]; rising: boolean } {
  const messages: AnyRecord[] = [];
  let rising = true;
  let previous = Number.NEGATIVE_INFINITY;
  for (const entry of Array.isArray(value) ? (value as unknown[]) : []) {
    if (!isRecord(entry)) continue;
    messages.push(entry);
    const time = timeOf(entry);
    if (time < previous) rising = false;
    previous = time;
  }
  return { messages, rising };
}

/**
 * The server's messages by time, oldest first; equal times keep their order. The server
 * sends them newest first, so a reversed list is usually all it takes.
 */
function byTime(value: unknown): AnyRecord[] {
  const { messages, rising } = scan(value);
  if (rising) return messages;
  messages.reverse();
  // Reversing swaps messages of equal times, so only strictly newer-first lists qualify.
  if (strictlyRising(messages)) return messages;
  messages.reverse();
  return messages
    .map((message, at) => ({ message, at }))
    .sort((a, b) => timeOf(a.message) - timeOf(b.message) || a.at - b.at)
    .map(({ message }) => message);
}

/**
 * The conversation list's items: the secure messages held on the device, newest first, each
 * marked `encrypted` and named by its receipt, then the server's messages by time, newest
 * first (oldest first in a shout conversation). A message still being sent has no time yet
 * from the server and sorts as the newest. The server's messages are placed as they are,
 * not copied.
 */
export function mergeMessages(value: unknown, scrambled: unknown, shout: unknown): AnyRecord[] {
  const secure = scan(scrambled).messages;
  const plain = byTime(value);
  const items: AnyRecord[] = new Array<AnyRecord>(secure.length + plain.length);
  secure.forEach((message, at) => {
    items[secure.length - 1 - at] = { ...message, encrypted: true, id: message.receipt };
  });
  const last = items.length - 1;
  plain.forEach((message, at) => {
    items[shout ? secure.length + at : last - at] = message;
  });
  return items;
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

import { DELETED_MESSAGE_FIELD } from '@/protocol/messaging';
import { isRecord, type AnyRecord } from '@/state/util/records';

const timeOf = (message: AnyRecord) =>
  typeof message.timestamp === 'number' ? message.timestamp : Number.POSITIVE_INFINITY;

const seqOf = (message: AnyRecord) =>
  typeof message.seq === 'number' ? message.seq : Number.POSITIVE_INFINITY;

/**
 * Which of two messages came first: by time, then, within one second, by the place the server
 * stored it at (`seq`). A message without a place (the device's own copy, not yet stored) came
 * after every stored one; two of those keep their order (negative, zero or positive).
 */
function sentOrder(a: AnyRecord, b: AnyRecord): number {
  const byTime = timeOf(a) - timeOf(b);
  if (byTime !== 0 && !Number.isNaN(byTime)) return byTime;
  const seqA = seqOf(a);
  const seqB = seqOf(b);
  return seqA === seqB ? 0 : seqA < seqB ? -1 : 1;
}

/**
 * The records of a list, read in one pass (a long conversation's messages are each read once),
 * without those the server marked deleted.
 */
function recordsOf(value: unknown): AnyRecord[] {
  const messages: AnyRecord[] = [];
  for (const entry of Array.isArray(value) ? (value as unknown[]) : []) {
    if (isRecord(entry) && entry[DELETED_MESSAGE_FIELD] !== true) messages.push(entry);
  }
  return messages;
}

/**
 * The server's messages in the order they were sent, oldest first. The server sends its pages
 * newest first and live messages come after them, so a list that already runs one way is
 * taken as it stands or reversed, and only a mixed one is sorted.
 */
function bySending(value: unknown): AnyRecord[] {
  const messages = recordsOf(value);
  let rising = true;
  let falling = true;
  for (let at = 1; at < messages.length && (rising || falling); at += 1) {
    const order = sentOrder(messages[at - 1]!, messages[at]!);
    if (order > 0) rising = false;
    if (order <= 0) falling = false;
  }
  if (rising) return messages;
  if (falling) return messages.reverse();
  return messages
    .map((message, at) => ({ message, at }))
    .sort((a, b) => sentOrder(a.message, b.message) || a.at - b.at)
    .map(({ message }) => message);
}

/**
 * The conversation list's items: the secure messages held on the device, newest first, each
 * marked `encrypted` and named by its receipt, then the server's messages in the order they
 * were sent, newest first (oldest first in a shout conversation). A message still being sent
 * has no place from the server yet and sorts after the stored ones of its second. The server's
 * messages are placed as they are, not copied.
 */
export function mergeMessages(value: unknown, scrambled: unknown, shout: unknown): AnyRecord[] {
  const secure = recordsOf(scrambled);
  const plain = bySending(value);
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

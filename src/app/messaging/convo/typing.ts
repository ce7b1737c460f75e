import { isRecord } from '@/state/util/records';

/** Receipts to the time (seconds) their writer was last reported typing, 0 once they stopped. */
export type TypingMap = ReadonlyMap<string, number>;

/** The typing map after a relayed `typing` event; malformed events change nothing. */
export function withTyping(map: TypingMap, payload: unknown): TypingMap {
  if (!isRecord(payload) || typeof payload.receipt !== 'string') return map;
  const when = typeof payload.when === 'number' ? payload.when : 0;
  return new Map(map).set(payload.receipt, payload.typing === true ? when : 0);
}

/**
 * Someone is typing when a receipt not yet among the messages (its message is not sent yet)
 * was reported typing less than 10 seconds ago.
 */
export function someoneTyping(map: TypingMap, messages: unknown, nowSeconds: number): boolean {
  const sent = new Set(
    (Array.isArray(messages) ? messages : [])
      .filter(isRecord)
      .map((message) => message.receipt)
      .filter((receipt) => typeof receipt === 'string'),
  );
  let latest = 0;
  for (const [receipt, when] of map) if (!sent.has(receipt)) latest = Math.max(latest, when);
  return nowSeconds - latest < 10;
}

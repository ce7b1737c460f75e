import { isRecord } from '../src/protocol/records';

const MAX_RECEIPT = 64;

/**
 * The payload the channel's other members get for a client's `hello` or `typing`: made anew
 * from the fields those events have, stamped with the server's time, so nothing else a
 * client puts in reaches the others.
 */
export function relayedPayload(action: string, payload: unknown): Record<string, unknown> {
  const when = Math.round(Date.now() / 1000);
  if (action !== 'typing' || !isRecord(payload)) return { when };
  const receipt =
    typeof payload.receipt === 'string' && payload.receipt.length <= MAX_RECEIPT
      ? payload.receipt
      : undefined;
  return { ...(receipt === undefined ? {} : { receipt }), typing: payload.typing === true, when };
}

import { FLUSH_PROCEDURE, SCRAMBLED_EVENT, SCRAMBLED_PATH } from '@/protocol/messaging';
import { getApiFactory, type AppSocket } from '@/runtime';
import { isRecord } from '@/state/util/records';

import { hasMethods } from '../hasMethods';
import { addMessage } from '../secure/secureSlice';

interface Dispatcher {
  dispatch(action: unknown): unknown;
}

function isDispatcher(value: unknown): value is Dispatcher {
  return hasMethods(value, 'dispatch');
}

/**
 * Whether a flushed cipher text may join its conversation: the crypto module refuses copies,
 * older messages and the device's own messages sent back, so a replaying server shows nothing.
 */
export type ArrivalCheck = (convoId: string, body: unknown) => Promise<boolean>;

/** Adds every admitted record of a `flush` answer to its conversation, in answer order. */
export async function addFlushed(
  answer: unknown,
  store: Dispatcher,
  admit: ArrivalCheck,
): Promise<void> {
  const list = isRecord(answer) ? answer.scrambled : undefined;
  if (!Array.isArray(list)) return;
  for (const record of list) {
    if (!isRecord(record) || (typeof record.convo !== 'string' && typeof record.convo !== 'number'))
      continue;
    const convoId = String(record.convo);
    // One at a time: the module's counters must see the messages in the order they came.
    if (!(await admit(convoId, record.body))) continue;
    store.dispatch(addMessage(convoId, { body: record.body, file: record.file }, false));
  }
}

/**
 * The app's handling of the whole connection: a `scrambled` event says encrypted messages
 * wait on the server, and `flush` collects them. A failed flush waits for the next event.
 */
export function createAppSocketSetup(admit: ArrivalCheck) {
  return (socket: AppSocket, store: unknown): void => {
    if (!isDispatcher(store)) return;
    socket.on(SCRAMBLED_EVENT, () => {
      const api = getApiFactory()?.api(SCRAMBLED_PATH);
      if (!api) return;
      api.procedure(FLUSH_PROCEDURE).then(
        (answer) => addFlushed(answer, store, admit),
        () => undefined,
      );
    });
  };
}

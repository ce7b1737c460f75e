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

/** Adds every record of a `flush` answer to its conversation, in answer order. */
export function addFlushed(answer: unknown, store: Dispatcher): void {
  const list = isRecord(answer) ? answer.scrambled : undefined;
  if (!Array.isArray(list)) return;
  for (const record of list) {
    if (!isRecord(record) || (typeof record.convo !== 'string' && typeof record.convo !== 'number'))
      continue;
    store.dispatch(
      addMessage(String(record.convo), { body: record.body, file: record.file }, false),
    );
  }
}

/**
 * The app's handling of the whole connection: a `scrambled` event says encrypted messages
 * wait on the server, and `flush` collects them. A failed flush waits for the next event.
 */
export function setupAppSocket(socket: AppSocket, store: unknown): void {
  if (!isDispatcher(store)) return;
  socket.on(SCRAMBLED_EVENT, () => {
    const api = getApiFactory()?.api(SCRAMBLED_PATH);
    if (!api) return;
    api.procedure(FLUSH_PROCEDURE).then(
      (answer) => addFlushed(answer, store),
      () => undefined,
    );
  });
}

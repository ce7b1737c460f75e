import type { PagesState, StoreAction, StoreState } from '@/state/types';
import { asRecord } from '@/state/util/records';

import type { OutboxVerb } from './outboxQueue';
import { outboxReplyAction, refusedOutboxAction } from './outboxReply';
import { createOutboxSender, type OutboxSender } from './outboxSender';
import type { Timers } from './timers';

/** The verbs of an HTTP client that outbox pages are sent with. */
export interface OutboxClient {
  get(data?: Record<string, unknown>): Promise<unknown>;
  post(data?: Record<string, unknown>): Promise<unknown>;
  put(data?: Record<string, unknown>): Promise<unknown>;
  del(data?: Record<string, unknown>): Promise<unknown>;
}

export interface OutboxStore {
  getState(): StoreState;
  dispatch(action: StoreAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface ConnectOutboxOptions {
  /** The request handle of an outbox page's own path. */
  client(path: string): OutboxClient;
  /** Told of each page the server refused for good, after it was marked failed. */
  onRefused?(path: string, status: number): void;
  startMs?: number;
  retryMs?: number;
  timers?: Timers;
}

function sendWith(client: OutboxClient, verb: OutboxVerb, data: Record<string, unknown>) {
  switch (verb) {
    case 'get':
      return client.get(data);
    case 'post':
      return client.post(data);
    case 'delete':
      return client.del(data);
    default:
      return client.put(data);
  }
}

/** Runs an outbox sender over a store until `disconnect`. */
export function connectOutboxSender(
  store: OutboxStore,
  { client, onRefused, startMs, retryMs, timers }: ConnectOutboxOptions,
): { sender: OutboxSender; disconnect(): void } {
  const pages = () => asRecord(store.getState().pages) as PagesState;
  const sender = createOutboxSender({
    getPages: pages,
    send: (path, verb, data) => sendWith(client(path), verb, data),
    onReply: (path, reply) => {
      const action = outboxReplyAction(pages(), path, reply);
      if (action) store.dispatch(action);
    },
    onRefused: (path, status) => {
      const action = refusedOutboxAction(pages(), path, status);
      if (action) store.dispatch(action);
      onRefused?.(path, status);
    },
    startMs,
    retryMs,
    timers,
  });
  // Called after each dispatch has finished, never from inside a reducer.
  const unsubscribe = store.subscribe(() => sender.update());
  sender.update();
  return {
    sender,
    disconnect() {
      unsubscribe();
      sender.stop();
    },
  };
}

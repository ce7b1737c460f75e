import type { PagesState } from '@/state/types';
import { CHANGE_COUNT, STORE_COUNT } from '@/state/reducers/pageCounters';
import { asRecord, copyRecord, ownValue } from '@/state/util/records';

import { collectOutbox, outboxPage, outboxVerb, type OutboxVerb } from './outboxQueue';
import { createObservableCell, type Observable } from './observable';
import { createTimerSlot, globalTimers, type Timers } from './timers';

/**
 * - `idle`: nothing waits, or nothing is due;
 * - `scheduled`: the next send starts when the short timer ends;
 * - `sending`: one page is on its way;
 * - `retrying`: a send failed; sending starts again when the long timer ends;
 * - `stopped`: the sender is gone; late replies are ignored.
 */
export type OutboxStatus = 'idle' | 'scheduled' | 'sending' | 'retrying' | 'stopped';

export interface OutboxSnapshot {
  status: OutboxStatus;
  queue: readonly string[];
  sending: string | null;
}

export interface OutboxSender extends Observable<OutboxSnapshot> {
  /** The store changed: take up newly queued pages and drop those no longer waiting. */
  update(): void;
  stop(): void;
}

export interface OutboxSenderOptions {
  getPages(): PagesState;
  /** Sends one page's data to its path; the reply record, or a rejection on failure. */
  send(path: string, verb: OutboxVerb, data: Record<string, unknown>): Promise<unknown>;
  /** Called with each reply while the sender runs (replacing acknowledged pages). */
  onReply(path: string, reply: unknown): void;
  startMs?: number;
  retryMs?: number;
  timers?: Timers;
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((entry, index) => entry === b[index]);

/** The page's fields as they go out: without the store's own counters of its updates. */
function outgoingData(page: unknown): Record<string, unknown> {
  const data = copyRecord(asRecord(ownValue(page, 'data')));
  delete data[STORE_COUNT];
  delete data[CHANGE_COUNT];
  return data;
}

export const OUTBOX_START_MS = 1000;
export const OUTBOX_RETRY_MS = 10000;

/** Sends the outbox one page at a time, in order, until the server takes each page. */
export function createOutboxSender({
  getPages,
  send,
  onReply,
  startMs = OUTBOX_START_MS,
  retryMs = OUTBOX_RETRY_MS,
  timers = globalTimers,
}: OutboxSenderOptions): OutboxSender {
  const cell = createObservableCell<OutboxSnapshot>({ status: 'idle', queue: [], sending: null });
  const timer = createTimerSlot(timers);
  let queue: string[] = [];
  let sending: string | null = null;
  let status: OutboxStatus = 'idle';

  const publish = (next: OutboxStatus) => {
    status = next;
    cell.set({ status, queue: [...queue], sending });
  };

  const collect = () => {
    queue = collectOutbox(queue, getPages());
  };

  const prepare = () => {
    if (status !== 'idle') return;
    if (queue.length === 0) {
      publish('idle');
      return;
    }
    timer.set(sendFirst, startMs);
    publish('scheduled');
  };

  function sendFirst() {
    if (status === 'stopped') return;
    collect();
    const path = queue[0];
    const page = path === undefined ? undefined : outboxPage(getPages(), path);
    const verb = outboxVerb(page);
    if (path === undefined || verb === undefined) {
      publish('idle');
      return;
    }
    sending = path;
    publish('sending');
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(send(path, verb, outgoingData(page)));
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (reply) => {
        if (status === 'stopped') return;
        sending = null;
        queue = queue.filter((queued) => queued !== path);
        publish('idle');
        try {
          onReply(path, reply);
        } finally {
          // Still queued when the server did not take it: it goes round again.
          collect();
          prepare();
        }
      },
      () => {
        if (status === 'stopped') return;
        sending = null;
        if (queue.includes(path)) queue = [...queue.filter((queued) => queued !== path), path];
        timer.set(sendFirst, retryMs);
        publish('retrying');
      },
    );
  }

  return {
    getSnapshot: cell.getSnapshot,
    subscribe: cell.subscribe,
    update() {
      if (status === 'stopped') return;
      const before = queue;
      collect();
      if (status === 'idle') prepare();
      else if (!sameList(before, queue)) publish(status);
    },
    stop() {
      timer.clear();
      queue = [];
      sending = null;
      publish('stopped');
    },
  };
}

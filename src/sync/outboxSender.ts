import { httpStatusOf, isPermanentRefusal } from '@/runtime/network/httpStatus';
import { CHANGE_COUNT, STORE_COUNT } from '@/state/reducers/pageCounters';
import type { PagesState } from '@/state/types';
import { asRecord, copyRecord, ownValue } from '@/state/util/records';

import type { Observable } from './observable';
import { collectOutbox, outboxPage, outboxVerb, type OutboxVerb } from './outboxQueue';
import { createSerialWorker } from './serialWorker';
import { globalTimers, type Timers } from './timers';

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
  /**
   * Called when the server refused a page for good (a 4xx other than 408 and 429): sending
   * it again would only be refused again, so it leaves the queue and is not retried.
   */
  onRefused?(path: string, status: number): void;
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
  onRefused,
  startMs = OUTBOX_START_MS,
  retryMs = OUTBOX_RETRY_MS,
  timers = globalTimers,
}: OutboxSenderOptions): OutboxSender {
  const worker = createSerialWorker<string, OutboxStatus, OutboxSnapshot>({
    idle: 'idle',
    stopped: 'stopped',
    snapshot: ({ status, items, current }) => ({ status, queue: items, sending: current }),
    timers,
  });

  // Pages the server refused for good stay out of the queue even while still marked queued.
  const refused = new Set<string>();
  const collect = () => {
    worker.items = collectOutbox(worker.items, getPages()).filter((path) => !refused.has(path));
  };

  const prepare = () => {
    if (worker.status !== 'idle') return;
    if (worker.items.length === 0) {
      worker.publish('idle');
      return;
    }
    worker.timer.set(sendFirst, startMs);
    worker.publish('scheduled');
  };

  function sendFirst() {
    if (worker.stopped) return;
    collect();
    const path = worker.items[0];
    const page = path === undefined ? undefined : outboxPage(getPages(), path);
    const verb = outboxVerb(page);
    if (path === undefined || verb === undefined) {
      worker.publish('idle');
      return;
    }
    worker.run(
      path,
      'sending',
      () => send(path, verb, outgoingData(page)),
      (reply) => {
        worker.remove(path);
        worker.publish('idle');
        try {
          onReply(path, reply);
        } finally {
          // Still queued when the server did not take it: it goes round again.
          collect();
          prepare();
        }
      },
      (error) => {
        const status = httpStatusOf(error);
        if (status !== undefined && isPermanentRefusal(status)) {
          refused.add(path);
          worker.remove(path);
          worker.publish('idle');
          try {
            onRefused?.(path, status);
          } finally {
            collect();
            prepare();
          }
          return;
        }
        worker.toBack(path);
        worker.timer.set(sendFirst, retryMs);
        worker.publish('retrying');
      },
    );
  }

  return {
    getSnapshot: worker.getSnapshot,
    subscribe: worker.subscribe,
    update() {
      if (worker.stopped) return;
      const before = worker.items;
      collect();
      if (worker.status === 'idle') prepare();
      else if (!sameList(before, worker.items)) worker.publish(worker.status);
    },
    stop: worker.stop,
  };
}

import { createObservableCell, type Observable } from './observable';
import { createTimerSlot, type TimerSlot, type Timers } from './timers';

/** What a worker's snapshot is made from. */
export interface SerialWorkerState<Item, Status extends string> {
  status: Status;
  items: readonly Item[];
  current: Item | null;
}

/**
 * The skeleton of a background machine that works through a queue one call at a time: the
 * queue, the item in flight, one timer, a status and the snapshot its listeners follow. The
 * machine decides when to run, wait and retry; the skeleton keeps the bookkeeping and makes
 * sure nothing reaches a machine that has stopped.
 */
export interface SerialWorker<Item, Status extends string, Snapshot> extends Observable<Snapshot> {
  readonly timer: TimerSlot;
  /** The queue, in order; machines reassign it as they filter and collect. */
  items: Item[];
  /** The item whose call is in flight. */
  readonly current: Item | null;
  readonly status: Status;
  readonly stopped: boolean;
  /** Sets the status and publishes a fresh snapshot. */
  publish(status: Status): void;
  /**
   * Makes `item` the one in flight, publishes `status` and starts `call`; once it settles
   * the item is no longer in flight and `done` gets the result, or `failed` runs when it
   * threw or rejected. Neither runs once the worker has stopped.
   */
  run(
    item: Item,
    status: Status,
    call: () => unknown,
    done: (result: unknown) => void,
    failed: (error: unknown) => void,
  ): void;
  /** Takes the item out of the queue; false when it was not queued. */
  remove(item: Item): boolean;
  /** Moves a failed item to the back of the queue, when it is still queued. */
  toBack(item: Item): void;
  /** Clears the timer, the queue and the item in flight and publishes `stopped`. */
  stop(): void;
}

export interface SerialWorkerOptions<Item, Status extends string, Snapshot> {
  idle: Status;
  stopped: Status;
  snapshot(state: SerialWorkerState<Item, Status>): Snapshot;
  timers: Timers;
}

export function createSerialWorker<Item, Status extends string, Snapshot>({
  idle,
  stopped,
  snapshot,
  timers,
}: SerialWorkerOptions<Item, Status, Snapshot>): SerialWorker<Item, Status, Snapshot> {
  const cell = createObservableCell<Snapshot>(snapshot({ status: idle, items: [], current: null }));
  let current: Item | null = null;
  let status = idle;

  const worker: SerialWorker<Item, Status, Snapshot> = {
    timer: createTimerSlot(timers),
    items: [],
    get current() {
      return current;
    },
    get status() {
      return status;
    },
    get stopped() {
      return status === stopped;
    },
    getSnapshot: cell.getSnapshot,
    subscribe: cell.subscribe,
    publish(next) {
      status = next;
      cell.set(snapshot({ status, items: [...worker.items], current }));
    },
    run(item, next, call, done, failed) {
      current = item;
      worker.publish(next);
      let pending: Promise<unknown>;
      try {
        pending = Promise.resolve(call());
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (result) => {
          if (worker.stopped) return;
          current = null;
          done(result);
        },
        (error: unknown) => {
          if (worker.stopped) return;
          current = null;
          failed(error);
        },
      );
    },
    remove(item) {
      const index = worker.items.indexOf(item);
      if (index === -1) return false;
      worker.items = worker.items.filter((queued) => queued !== item);
      return true;
    },
    toBack(item) {
      if (worker.remove(item)) worker.items = [...worker.items, item];
    },
    stop() {
      worker.timer.clear();
      worker.items = [];
      current = null;
      worker.publish(stopped);
    },
  };
  return worker;
}

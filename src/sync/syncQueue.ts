import type { SettingOperation } from '@/protocol/settings';

import type { Observable } from './observable';
import { createSerialWorker } from './serialWorker';
import type { SettingRegistration } from './settingRegistry';
import { globalTimers, type Timers } from './timers';

/** One settings call to make: at most one per operation and key waits in the queue. */
export interface SyncJob {
  op: SettingOperation;
  key: string;
  /** The value to send (hydrations). */
  value?: unknown;
  registration: SettingRegistration;
  /**
   * A change the user made by hand: it goes ahead of the jobs that wait and is processed
   * as soon as no call is out, without the quiet wait that gathers automatic changes.
   */
  atOnce?: boolean;
}

/**
 * - `idle`: nothing queued, no timer;
 * - `waiting`: the look-wait runs, then the first job is processed;
 * - `processing`: one job's call is in flight;
 * - `retrying`: a call failed; the queue is looked at again when the pause ends;
 * - `stopped`: the binding is gone; nothing runs any more.
 */
export type SyncStatus = 'idle' | 'waiting' | 'processing' | 'retrying' | 'stopped';

export interface SyncQueueSnapshot {
  status: SyncStatus;
  /** Jobs in order; while one is processed it is the first. */
  jobs: readonly SyncJob[];
  current: SyncJob | null;
}

export interface SyncQueue extends Observable<SyncQueueSnapshot> {
  /**
   * Replaces any job of the same operation and key, appends this one (an `atOnce` job goes
   * after the other `atOnce` jobs, ahead of the rest), and restarts the wait.
   */
  enqueue(job: SyncJob): void;
  /** Whether a job of this operation and key waits or is being processed. */
  has(op: SettingOperation, key: string): boolean;
  stop(): void;
}

export interface SyncQueueOptions {
  /** Makes the job's call; a rejection counts as a failed call. */
  process: (job: SyncJob) => Promise<unknown>;
  /** The wait before the first job is processed, after every look. */
  lookMs?: number;
  /** The pause after a failed call before the queue is looked at again. */
  retryMs?: number;
  timers?: Timers;
}

export const SYNC_LOOK_MS = 2000;
export const SYNC_RETRY_MS = 1500;

const sameSlot = (a: SyncJob, op: SettingOperation, key: string) => a.op === op && a.key === key;

/**
 * The settings sync queue: one timer, one call in flight. A job queued while another job of
 * the same operation and key is in flight supersedes it: the older one is not retried.
 */
export function createSyncQueue({
  process,
  lookMs = SYNC_LOOK_MS,
  retryMs = SYNC_RETRY_MS,
  timers = globalTimers,
}: SyncQueueOptions): SyncQueue {
  const worker = createSerialWorker<SyncJob, SyncStatus, SyncQueueSnapshot>({
    idle: 'idle',
    stopped: 'stopped',
    snapshot: ({ status, items, current }) => ({ status, jobs: items, current }),
    timers,
  });

  const look = () => {
    if (worker.stopped || worker.current !== null) return;
    if (worker.items.length === 0) {
      // Nothing to do: jobs only arrive through `enqueue`, which looks again.
      worker.timer.clear();
      worker.publish('idle');
      return;
    }
    // Not run right here even at once: jobs are queued while the store is reducing.
    worker.timer.set(run, worker.items[0]?.atOnce ? 0 : lookMs);
    worker.publish('waiting');
  };

  function run() {
    if (worker.stopped || worker.current !== null) return;
    const job = worker.items[0];
    if (job === undefined) {
      worker.publish('idle');
      return;
    }
    worker.run(
      job,
      'processing',
      () => process(job),
      () => {
        worker.remove(job);
        look();
      },
      () => {
        // A newer job for the same slot was queued meanwhile and carries the latest value.
        worker.toBack(job);
        worker.timer.set(look, retryMs);
        worker.publish('retrying');
      },
    );
  }

  return {
    getSnapshot: worker.getSnapshot,
    subscribe: worker.subscribe,
    enqueue(job) {
      if (worker.stopped) return;
      const others = worker.items.filter((queued) => !sameSlot(queued, job.op, job.key));
      // The job out stays first; jobs at once follow it in the order they came.
      const leads = (queued: SyncJob) => queued === worker.current || queued.atOnce === true;
      const ahead = job.atOnce ? others.filter(leads) : others;
      const behind = job.atOnce ? others.filter((queued) => !leads(queued)) : [];
      worker.items = [...ahead, job, ...behind];
      look();
      if (worker.current !== null) worker.publish(worker.status);
    },
    has: (op, key) =>
      worker.items.some((job) => sameSlot(job, op, key)) ||
      (worker.current !== null && sameSlot(worker.current, op, key)),
    stop: worker.stop,
  };
}

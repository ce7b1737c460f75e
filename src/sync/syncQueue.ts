import type { SettingOperation } from '@/protocol';
import { createObservableCell, type Observable } from './observable';
import type { SettingRegistration } from './settingRegistry';
import { createTimerSlot, globalTimers, type Timers } from './timers';

/** One settings call to make: at most one per operation and key waits in the queue. */
export interface SyncJob {
  op: SettingOperation;
  key: string;
  /** The value to send (hydrations). */
  value?: unknown;
  registration: SettingRegistration;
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
  /** Replaces any job of the same operation and key, appends this one, and restarts the wait. */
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
  const cell = createObservableCell<SyncQueueSnapshot>({ status: 'idle', jobs: [], current: null });
  const timer = createTimerSlot(timers);
  let jobs: SyncJob[] = [];
  let current: SyncJob | null = null;
  let status: SyncStatus = 'idle';

  const publish = (next: SyncStatus) => {
    status = next;
    cell.set({ status, jobs: [...jobs], current });
  };

  const look = () => {
    if (status === 'stopped' || current !== null) return;
    if (jobs.length === 0) {
      // Nothing to do: jobs only arrive through `enqueue`, which looks again.
      timer.clear();
      publish('idle');
      return;
    }
    timer.set(run, lookMs);
    publish('waiting');
  };

  const finish = (job: SyncJob, failed: boolean) => {
    if (status === 'stopped') return;
    current = null;
    const index = jobs.indexOf(job);
    if (index !== -1) jobs.splice(index, 1);
    if (!failed) {
      look();
      return;
    }
    // A newer job for the same slot was queued meanwhile and carries the latest value.
    if (index !== -1) jobs.push(job);
    timer.set(look, retryMs);
    publish('retrying');
  };

  function run() {
    if (status === 'stopped' || current !== null) return;
    const job = jobs[0];
    if (job === undefined) {
      publish('idle');
      return;
    }
    current = job;
    publish('processing');
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(process(job));
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      () => finish(job, false),
      () => finish(job, true),
    );
  }

  return {
    getSnapshot: cell.getSnapshot,
    subscribe: cell.subscribe,
    enqueue(job) {
      if (status === 'stopped') return;
      jobs = jobs.filter((queued) => !sameSlot(queued, job.op, job.key));
      jobs.push(job);
      look();
      if (current !== null) publish(status);
    },
    has: (op, key) =>
      jobs.some((job) => sameSlot(job, op, key)) ||
      (current !== null && sameSlot(current, op, key)),
    stop() {
      timer.clear();
      jobs = [];
      current = null;
      publish('stopped');
    },
  };
}

import { setPage } from '@/state/actions/pageActions';
import type { SettingsState, StoreAction, StoreState } from '@/state/types';
import { asRecord, hasOwn, isRecord, ownValue } from '@/state/util/records';

import { createObservableCell, type Observable } from './observable';
import { createTimerSlot, globalTimers, type Timers } from './timers';

export type PreloadCondition = (settings: SettingsState) => unknown;

interface Entry {
  path: string;
  condition?: PreloadCondition;
}

/**
 * - `idle`: nothing queued;
 * - `loading`: one path's page is being fetched;
 * - `waiting`: nothing qualifies now, or a load failed; work is tried again later;
 * - `stopped`.
 */
export type PreloadStatus = 'idle' | 'loading' | 'waiting' | 'stopped';

export interface PreloadSnapshot {
  status: PreloadStatus;
  queue: readonly string[];
  loading: string | null;
}

export interface Preloader extends Observable<PreloadSnapshot> {
  /** Offers a path (or an address of the app) to load ahead, once its condition holds. */
  offer(address: string, condition?: PreloadCondition): void;
  stop(): void;
}

export interface PreloaderOptions {
  getState(): StoreState;
  dispatch(action: StoreAction): unknown;
  /** The device's stored copy of a page; fails when there is none. */
  loadFromStorage(path: string): Promise<{ data: unknown }>;
  /** Loads a path from the server; completes with the reply record. */
  fetchPage(path: string): Promise<unknown>;
  /** The internal path of an address, or nothing for addresses outside the app. */
  internalize(address: string): string | undefined | null;
  retryMs?: number;
  timers?: Timers;
}

export const PRELOAD_RETRY_MS = 2000;

/** The store key of a path: without its "!" and "#" parts. */
const storeKey = (path: string) => path.split(/[!#]/)[0] ?? path;

function accepts(condition: PreloadCondition | undefined, settings: SettingsState): boolean {
  if (condition === undefined) return true;
  try {
    return Boolean(condition(settings));
  } catch {
    return false;
  }
}

/** Loads pages ahead of need, one at a time, the device's stored copy first. */
export function createPreloader({
  getState,
  dispatch,
  loadFromStorage,
  fetchPage,
  internalize,
  retryMs = PRELOAD_RETRY_MS,
  timers = globalTimers,
}: PreloaderOptions): Preloader {
  const cell = createObservableCell<PreloadSnapshot>({ status: 'idle', queue: [], loading: null });
  const timer = createTimerSlot(timers);
  let queue: Entry[] = [];
  let loading: string | null = null;
  let status: PreloadStatus = 'idle';
  const asking = new Set<string>();

  const publish = (next: PreloadStatus) => {
    status = next;
    cell.set({ status, queue: queue.map((entry) => entry.path), loading });
  };

  const isLoaded = (path: string) => {
    const page = ownValue(getState().pages, path);
    return isRecord(page) && hasOwn(page, 'elements') && page.elements !== undefined;
  };
  const isQueued = (path: string) => queue.some((entry) => entry.path === path);

  function work() {
    if (status === 'stopped' || status === 'loading') return;
    timer.clear();
    queue = queue.filter((entry) => !isLoaded(entry.path));
    const settings = asRecord(getState().settings);
    const entry = queue.find((queued) => accepts(queued.condition, settings));
    if (entry === undefined) {
      if (queue.length > 0) timer.set(work, retryMs);
      publish(queue.length > 0 ? 'waiting' : 'idle');
      return;
    }
    loading = entry.path;
    publish('loading');
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(fetchPage(entry.path));
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (reply) => {
        if (status === 'stopped') return;
        loading = null;
        queue = queue.filter((queued) => queued !== entry);
        const page = ownValue(reply, 'page');
        publish('idle');
        if (isRecord(page)) dispatch(setPage(entry.path, page));
        work();
      },
      () => {
        if (status === 'stopped') return;
        loading = null;
        if (queue.includes(entry)) queue = [...queue.filter((queued) => queued !== entry), entry];
        timer.set(work, retryMs);
        publish('waiting');
      },
    );
  }

  return {
    getSnapshot: cell.getSnapshot,
    subscribe: cell.subscribe,
    offer(address, condition) {
      if (status === 'stopped' || typeof address !== 'string') return;
      const internal = internalize(address);
      if (typeof internal !== 'string') return;
      const path = storeKey(internal);
      // A page the app already holds is newer than anything stored on the device.
      if (isLoaded(path) || isQueued(path) || asking.has(path)) return;
      asking.add(path);
      loadFromStorage(path).then(
        (stored) => {
          asking.delete(path);
          if (status === 'stopped' || isLoaded(path)) return;
          dispatch(setPage(path, stored.data, { fromStorage: true }));
        },
        () => {
          asking.delete(path);
          if (status === 'stopped' || isLoaded(path) || isQueued(path)) return;
          queue.push(condition === undefined ? { path } : { path, condition });
          // A new path need not wait out a pause that the others are in.
          if (status === 'loading') publish(status);
          else work();
        },
      );
    },
    stop() {
      timer.clear();
      queue = [];
      loading = null;
      publish('stopped');
    },
  };
}

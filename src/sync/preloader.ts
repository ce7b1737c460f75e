import { setPage } from '@/state/actions/pageActions';
import type { SettingsState, StoreAction, StoreState } from '@/state/types';
import { asRecord, hasOwn, isRecord, ownValue } from '@/state/util/records';

import type { Observable } from './observable';
import { createSerialWorker } from './serialWorker';
import { globalTimers, type Timers } from './timers';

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
  const worker = createSerialWorker<Entry, PreloadStatus, PreloadSnapshot>({
    idle: 'idle',
    stopped: 'stopped',
    snapshot: ({ status, items, current }) => ({
      status,
      queue: items.map((entry) => entry.path),
      loading: current?.path ?? null,
    }),
    timers,
  });
  const asking = new Set<string>();

  const isLoaded = (path: string) => {
    const page = ownValue(getState().pages, path);
    return isRecord(page) && hasOwn(page, 'elements') && page.elements !== undefined;
  };
  const isQueued = (path: string) => worker.items.some((entry) => entry.path === path);

  function work() {
    if (worker.stopped || worker.status === 'loading') return;
    worker.timer.clear();
    worker.items = worker.items.filter((entry) => !isLoaded(entry.path));
    const settings = asRecord(getState().settings);
    const entry = worker.items.find((queued) => accepts(queued.condition, settings));
    if (entry === undefined) {
      if (worker.items.length > 0) worker.timer.set(work, retryMs);
      worker.publish(worker.items.length > 0 ? 'waiting' : 'idle');
      return;
    }
    worker.run(
      entry,
      'loading',
      () => fetchPage(entry.path),
      (reply) => {
        worker.remove(entry);
        const page = ownValue(reply, 'page');
        worker.publish('idle');
        if (isRecord(page)) dispatch(setPage(entry.path, page));
        work();
      },
      () => {
        worker.toBack(entry);
        worker.timer.set(work, retryMs);
        worker.publish('waiting');
      },
    );
  }

  return {
    getSnapshot: worker.getSnapshot,
    subscribe: worker.subscribe,
    offer(address, condition) {
      if (worker.stopped || typeof address !== 'string') return;
      const internal = internalize(address);
      if (typeof internal !== 'string') return;
      const path = storeKey(internal);
      // A page the app already holds is newer than anything stored on the device.
      if (isLoaded(path) || isQueued(path) || asking.has(path)) return;
      asking.add(path);
      loadFromStorage(path).then(
        (stored) => {
          asking.delete(path);
          if (worker.stopped || isLoaded(path)) return;
          dispatch(setPage(path, stored.data, { fromStorage: true }));
        },
        () => {
          asking.delete(path);
          if (worker.stopped || isLoaded(path) || isQueued(path)) return;
          worker.items = [
            ...worker.items,
            condition === undefined ? { path } : { path, condition },
          ];
          // A new path need not wait out a pause that the others are in.
          if (worker.status === 'loading') worker.publish(worker.status);
          else work();
        },
      );
    },
    stop: worker.stop,
  };
}

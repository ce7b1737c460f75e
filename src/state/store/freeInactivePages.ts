import type { PageRecord } from '@/protocol/page';

import { freePage } from '../actions/pageActions';
import type { InstancesState, StoreDispatch } from '../types';
import { ownValue } from '../util/records';
import type { Watcher } from './dispatchStages';

/** How long a page nobody shows stays in the store before it is freed. */
export const FREE_DELAY_MS = 30_000;

/** Frees a page later unless something shows it again; one pending request per path. */
export interface DeferredFree {
  request(path: string, record: PageRecord | undefined, dispatch: StoreDispatch): void;
  /** Withdraws the pending request for a path (it is shown again). */
  cancel(path: string): void;
  pending(): string[];
  /** Withdraws every request (the store is going away). */
  dispose(): void;
}

export function createDeferredFree(
  getInstances: () => InstancesState | undefined,
  delayMs: number = FREE_DELAY_MS,
): DeferredFree {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  return {
    request(path, _record, dispatch) {
      if (timers.has(path)) return;
      const timer = setTimeout(() => {
        timers.delete(path);
        // Only a page that is still shown by nobody goes.
        if (ownValue(getInstances(), path) === 0) dispatch(freePage(path));
      }, delayMs);
      // Freeing memory later is no reason to keep a Node process running (a store nobody
      // disposed would otherwise hold it for the whole delay). React Native's and browsers'
      // setTimeout return a number, which has nothing to unref.
      if (typeof timer === 'object' && timer !== null && 'unref' in timer) timer.unref();
      timers.set(path, timer);
    },
    cancel(path) {
      const timer = timers.get(path);
      if (timer === undefined) return;
      clearTimeout(timer);
      timers.delete(path);
    },
    pending: () => [...timers.keys()],
    dispose() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}

/**
 * The default watcher: every path whose instance count is exactly 0 gets a deferred free;
 * a path shown again loses its pending one. The instances slice is only looked at when it
 * changed, so a dispatch costs nothing extra however many pages are stored.
 */
export function makeFreeInactivePages(deferred: DeferredFree): Watcher {
  let seen: InstancesState | undefined;
  return function freeInactivePages(state, dispatch) {
    const instances = state.instances;
    if (instances === seen) return;
    seen = instances;
    for (const path of deferred.pending()) {
      if (ownValue(instances, path) !== 0) deferred.cancel(path);
    }
    for (const path of Object.keys(instances ?? {})) {
      if (instances[path] === 0) {
        deferred.request(path, ownValue(state.pages, path) as PageRecord | undefined, dispatch);
      }
    }
  };
}

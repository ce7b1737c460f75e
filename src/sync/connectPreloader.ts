import * as T from '@/state/actionTypes';
import { getScaffolds, type Scaffold } from '@/state/scaffolds/scaffoldRegistry';
import type { StoreEmitter } from '@/state/store/emitter';
import type { StoreAction, StoreState } from '@/state/types';
import { asList, ownValue } from '@/state/util/records';

import { createPreloader, type Preloader, type PreloaderOptions } from './preloader';

export interface PreloaderStore {
  getState(): StoreState;
  dispatch(action: StoreAction): unknown;
  emitter: StoreEmitter;
}

export type ConnectPreloaderOptions = Omit<PreloaderOptions, 'getState' | 'dispatch'> & {
  scaffolds?: () => Scaffold[];
};

/** The paths a stored page asks to have loaded ahead. */
function preloadList(action: StoreAction): string[] {
  if (action.type !== T.PAGES_SET) return [];
  return asList(ownValue(action.data, 'preload')).filter(
    (entry): entry is string => typeof entry === 'string' && entry !== '',
  );
}

/**
 * Runs a preloader over a store: the scaffolds' template pages at once (each when its
 * `preloadIf` holds), then every path that a stored page lists under `preload`.
 */
export function connectPreloader(
  store: PreloaderStore,
  { scaffolds = getScaffolds, ...options }: ConnectPreloaderOptions,
): { preloader: Preloader; disconnect(): void } {
  const preloader = createPreloader({
    ...options,
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
  });
  let live = true;
  const stopListening = store.emitter.on('after', ({ action }) => {
    const paths = preloadList(action);
    if (paths.length === 0) return;
    // The listener runs inside the reducer, where the store cannot be read or written.
    void Promise.resolve().then(() => {
      if (live) for (const path of paths) preloader.offer(path);
    });
  });
  for (const scaffold of scaffolds()) {
    if (typeof scaffold.template === 'string' && scaffold.template !== '')
      preloader.offer(scaffold.template, scaffold.preloadIf);
  }
  return {
    preloader,
    disconnect() {
      live = false;
      stopListening();
      preloader.stop();
    },
  };
}

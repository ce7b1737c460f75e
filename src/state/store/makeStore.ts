import { configureStore, Tuple, type Dispatch, type Store } from '@reduxjs/toolkit';

import type { KeyValueStore } from '@/platform/kv';

import { type AddressResolver, pathOnlyAddress } from '../address/addressResolver';
import { createSlicePersistor, type SlicePersistor } from '../persistence/slicePersistor';
import type { StoreAction, StoreDispatch, StoreState } from '../types';
import { functionStage, followUpStage, type Watcher, watcherStage } from './dispatchStages';
import { createStoreEmitter, type StoreEmitter } from './emitter';
import { createDeferredFree, type DeferredFree, makeFreeInactivePages } from './freeInactivePages';
import { createRootReducer, type SliceReducers } from './rootReducer';
import { runtimeReducers } from './runtimeReducers';

/**
 * The store's dispatch: an action is reduced and comes back, as with any Redux store; a
 * function is run and its result comes back.
 */
export type AppDispatch = StoreDispatch & Dispatch<StoreAction>;

/** The runtime's state store: the toolkit's store with the runtime's members. */
export interface AppStore extends Store<StoreState, StoreAction> {
  dispatch: AppDispatch;
  /** The store's event channel ("action", "setting", "after"). */
  emitter: StoreEmitter;
  /** Saves and restores `settings`, `delta` and `magnet`; absent without persistence. */
  persistor: SlicePersistor | undefined;
  /** The pending deferred frees of pages nobody shows. */
  deferredFree: DeferredFree;
  /** The address rules the reducers internalize URLs in page data with. */
  address: AddressResolver;
  /** Stops timers and saving (tests and teardown). */
  dispose(): void;
}

export interface MakeStoreOptions {
  /** Where the persisted slices live; without it nothing is persisted. */
  storage?: KeyValueStore;
  /** Delay of the deferred free of pages nobody shows. */
  freeDelayMs?: number;
  /** Watchers run after the default `freeInactivePages`. */
  watchers?: Watcher[];
  /** Which URLs in page data are the app's own pages; only paths without it. */
  address?: AddressResolver;
}

/**
 * Builds a store: the runtime's slices overlaid by `extraReducers`, the root reducer around
 * them, the function stage and the follow-up stage, and the default watchers. With
 * `persist` and a storage, the persisted slices are restored and then kept saved.
 */
export function makeStore(
  extraReducers: SliceReducers = {},
  initialState: Partial<StoreState> = {},
  persist = true,
  options: MakeStoreOptions = {},
): AppStore {
  const emitter = createStoreEmitter();
  const reducers: SliceReducers = { ...runtimeReducers, ...extraReducers };
  const address = options.address ?? pathOnlyAddress;
  const rootReducer = createRootReducer(reducers, emitter, { address });
  let getState: () => StoreState = () => initialState as StoreState;
  const deferredFree = createDeferredFree(() => getState().instances, options.freeDelayMs);
  const watchers: Watcher[] = [makeFreeInactivePages(deferredFree), ...(options.watchers ?? [])];

  const reduxStore = configureStore({
    reducer: rootReducer,
    preloadedState: initialState as StoreState,
    // Actions carry functions (`asyncDispatch`) by design; the toolkit's checks are not wanted.
    middleware: () => new Tuple(watcherStage(watchers), functionStage, followUpStage),
    devTools: false,
  });
  getState = () => reduxStore.getState();

  const dispatch: AppDispatch = reduxStore.dispatch;
  const subscribe = reduxStore.subscribe;
  let unsubscribePersistor: (() => void) | undefined;
  const persistor =
    persist && options.storage !== undefined
      ? createSlicePersistor({
          storage: options.storage,
          dispatch: (action: StoreAction) => dispatch(action),
          getState,
          subscribe: (listener) => {
            unsubscribePersistor = subscribe(listener);
            return unsubscribePersistor;
          },
        })
      : undefined;

  // The toolkit's store itself, so it can be handed to react-redux as it is.
  return Object.assign(reduxStore, {
    dispatch,
    emitter,
    persistor,
    deferredFree,
    address,
    dispose() {
      deferredFree.dispose();
      persistor?.pause();
      unsubscribePersistor?.();
    },
  });
}

import { keyValueStore } from '@/platform/kv';

import type { AddressResolver } from '../address/addressResolver';
import type { SlicePersistor } from '../persistence/slicePersistor';
import type { StoreState } from '../types';
import { type AppStore, makeStore } from './makeStore';
import type { SliceReducers } from './rootReducer';

// The process has one store, which code outside React (signals, sockets) reaches here.
let instance: AppStore | undefined;

/**
 * The process's one store, made on the first call (persisted slices restored from the
 * device key-value store when `persist`; URLs in page data read by `address`, only paths
 * without it); later calls return it and ignore their arguments.
 */
export function ensureStore(
  extraReducers: SliceReducers = {},
  initialState: Partial<StoreState> = {},
  persist = true,
  address?: AddressResolver,
): AppStore {
  instance ??= makeStore(extraReducers, initialState, persist, {
    storage: keyValueStore,
    address,
  });
  return instance;
}

/** The store, or undefined before it has been made. */
export function getStore(): AppStore | undefined {
  return instance;
}

/** The controller of the persisted slices, or undefined without persistence. */
export function getPersistor(): SlicePersistor | undefined {
  return instance?.persistor;
}

export function persist(): void {
  getPersistor()?.persist();
}

export function flush(): Promise<void> {
  return getPersistor()?.flush() ?? Promise.resolve();
}

export function pause(): void {
  getPersistor()?.pause();
}

/** Drops the process's store so the next `store` call makes a new one (tests only). */
export function discardStore(): void {
  instance?.dispose();
  instance = undefined;
}

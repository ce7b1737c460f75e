import { type AppStore, makeStore, type MakeStoreOptions } from '../store/makeStore';
import type { SliceReducers } from '../store/rootReducer';
import type { StoreAction, StoreState, StoreThunk } from '../types';

const stores: AppStore[] = [];

/** A store without persistence; disposed after each test by `disposeStores`. */
export function testStore(
  initialState: Partial<StoreState> = {},
  extraReducers: SliceReducers = {},
  options: MakeStoreOptions = {},
): AppStore {
  const store = makeStore(extraReducers, initialState, false, options);
  stores.push(store);
  return store;
}

/** Feeds the actions through a fresh store and returns its final state. */
export function runActions(
  actions: (StoreAction | StoreThunk)[],
  initialState: Partial<StoreState> = {},
  options: MakeStoreOptions = {},
): StoreState {
  const store = testStore(initialState, {}, options);
  for (const action of actions) store.dispatch(action);
  return store.getState();
}

export function disposeStores(): void {
  for (const store of stores.splice(0)) store.dispose();
}

/** Drops the counters so expectations can state the data alone. */
export function withoutCounters(data: unknown): Record<string, unknown> {
  const copy = { ...(data as Record<string, unknown>) };
  delete copy['___'];
  delete copy['+++'];
  return copy;
}

import type { PageRecord } from '@/protocol/page';
import type { AnyRecord } from '@/protocol/records';

import type { AddressResolver } from './address/addressResolver';

/** A function dispatched instead of an action: run with (dispatch, current state getter). */
export type StoreThunk = (dispatch: StoreDispatch, getState: () => StoreState) => unknown;

export type StoreDispatch = (action: StoreAction | StoreThunk) => unknown;

/** Queues a follow-up action, dispatched right after the current dispatch. */
export type AsyncDispatch = (action: StoreAction | StoreThunk) => void;

/**
 * What the store dispatches: an action of one of the runtime's slices (their unions and
 * makers are in `state/actions`), or one of an app's own slice: a `type` text and the fields
 * that type needs. Reducers still check the fields they read, since app code and restored
 * state can dispatch any record with a `type`.
 */
export interface StoreAction {
  type: string;
  asyncDispatch?: AsyncDispatch;
  [field: string]: unknown;
}

export type PagesState = Record<string, PageRecord>;
export type ChangesState = Record<string, AnyRecord>;
export type InstancesState = Record<string, number>;
export type LoadingState = Record<string, true | -1>;
export type MagnetState = Record<string, Record<string, string[]>>;
export type SettingsState = AnyRecord;

/** A setting's exchange record. A type, not an interface, so plain records compare with it. */
export type DeltaRecord = {
  value?: unknown;
  timestamp: number | null;
  lastValue?: unknown;
  lastTimestamp: number | null;
  diffAdded: unknown[] | null;
  diffRemoved: unknown[] | null;
};
export type DeltaState = Record<string, DeltaRecord>;

export interface StoreState {
  active: string | null;
  changes: ChangesState;
  instances: InstancesState;
  pages: PagesState;
  loading: LoadingState;
  magnet: MagnetState;
  settings: SettingsState;
  delta: DeltaState;
  composite: string[] | null;
  [slice: string]: unknown;
}

/** What every slice reducer is handed beside its slice and the action: the store's own rules. */
export interface ReducerContext {
  /** Which URLs in page data are the app's own pages, and their paths. */
  address: AddressResolver;
}

export type SliceReducer<S = unknown> = (
  state: S | undefined,
  action: StoreAction,
  context: ReducerContext,
) => S;

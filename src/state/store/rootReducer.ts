import * as T from '../actionTypes';
import type { ReducerContext, SliceReducer, StoreAction, StoreState } from '../types';
import { isRecord, overlay } from '../util/records';
import type { StoreEmitter } from './emitter';

/** Reducers by slice name; each takes its own slice (any type) and the action. */
export type SliceReducers = Record<
  string,
  (state: never, action: StoreAction, context: ReducerContext) => unknown
>;

/** Fields added to the action for some slices, always describing the state before it. */
function actionFor(slice: string, action: StoreAction, state: StoreState | undefined): StoreAction {
  switch (slice) {
    case 'changes':
      return { ...action, pagesState: state?.pages, instancesState: state?.instances };
    case 'magnet':
      return { ...action, pagesState: state?.pages };
    case 'pages':
      return {
        ...action,
        pagesState: state?.pages,
        changesState: state?.changes,
        instancesState: state?.instances,
      };
    case 'delta':
      return { ...action, settingsState: state?.settings };
    default:
      return action;
  }
}

/** Slices restored from the device at start lie under what has happened since. */
function restore(slice: string, current: unknown, action: StoreAction): unknown {
  const restored: unknown = isRecord(action.slices) ? action.slices[slice] : undefined;
  if (!isRecord(restored)) return current;
  return overlay(restored, isRecord(current) ? current : {});
}

/**
 * The root reducer: emits "action", resets on `SIGN_OUT`/`UNDEFINED`, runs every slice
 * reducer, emits "setting" for `SETTINGS/SET` and "after" for every action. The output holds
 * exactly the slices that have reducers; an unchanged state is returned as the same object.
 */
export function createRootReducer(
  reducers: SliceReducers,
  emitter: StoreEmitter,
  context: ReducerContext,
) {
  const slices = Object.keys(reducers);
  return function rootReducer(state: StoreState | undefined, action: StoreAction): StoreState {
    const oldState = state;
    emitter.emit('action', { state, action });
    const base = action.type === T.SIGN_OUT || action.type === T.UNDEFINED ? undefined : state;
    const next: Record<string, unknown> = {};
    let changed = base === undefined || Object.keys(base).length !== slices.length;
    for (const slice of slices) {
      const reducer = reducers[slice] as SliceReducer;
      const previous = base?.[slice];
      let value = reducer(previous, actionFor(slice, action, base), context);
      if (action.type === T.PERSIST_RESTORE) value = restore(slice, value, action);
      next[slice] = value;
      if (value !== previous) changed = true;
    }
    const newState = changed || base === undefined ? (next as StoreState) : base;
    if (action.type === T.SETTINGS_SET)
      emitter.emit('setting', { key: action.key, value: action.value });
    emitter.emit('after', { action, newState, oldState });
    return newState;
  };
}

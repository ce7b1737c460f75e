import * as T from '../actionTypes';
import type { LoadingState, StoreAction } from '../types';
import { isRecord, withKey, withoutKey } from '../util/records';

/** The `active` slice: the path shown in front, or null. */
export function activeReducer(
  state: string | null | undefined,
  action: StoreAction,
): string | null {
  if (action.type === T.ACTIVE_SET) return typeof action.path === 'string' ? action.path : null;
  return state ?? null;
}

/** The `loading` slice: true while a path loads, -1 after its load failed. */
export function loadingReducer(state: LoadingState | undefined, action: StoreAction): LoadingState {
  const loading = isRecord(state) ? (state as LoadingState) : {};
  if (typeof action.path !== 'string') return loading;
  switch (action.type) {
    case T.LOADING_START:
      return withKey(loading, action.path, true);
    case T.LOADING_DONE:
      return withoutKey(loading, action.path);
    case T.LOADING_FAIL:
      return withKey(loading, action.path, -1);
    default:
      return loading;
  }
}

/** The `composite` slice: the composite trail (list of paths) or null. */
export function compositeReducer(
  state: string[] | null | undefined,
  action: StoreAction,
): string[] | null {
  switch (action.type) {
    case T.COMPOSITE_SET:
      return Array.isArray(action.trail)
        ? action.trail.filter((path): path is string => typeof path === 'string')
        : null;
    case T.COMPOSITE_CLEAR:
      return null;
    default:
      return state ?? null;
  }
}

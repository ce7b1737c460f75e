import * as T from '../actionTypes';
import type { StoreAction } from '../types';

export function setActive(path: string | null): StoreAction {
  return { type: T.ACTIVE_SET, path };
}

export function startLoading(path: string): StoreAction {
  return { type: T.LOADING_START, path };
}

export function doneLoading(path: string): StoreAction {
  return { type: T.LOADING_DONE, path };
}

export function loadingFailed(path: string): StoreAction {
  return { type: T.LOADING_FAIL, path };
}

export function setTrail(trail: string[]): StoreAction {
  return { type: T.COMPOSITE_SET, trail };
}

export function clearTrail(): StoreAction {
  return { type: T.COMPOSITE_CLEAR };
}

/** First half of a sign-out: the page database goes (when asked), the state stays. */
export function signingOut(destroyStorage: boolean): StoreAction {
  return { type: T.SIGNING_OUT, destroyStorage };
}

/** Second half of a sign-out: every slice starts again from empty. */
export function signOut(destroyStorage?: boolean): StoreAction {
  return destroyStorage === undefined ? { type: T.SIGN_OUT } : { type: T.SIGN_OUT, destroyStorage };
}

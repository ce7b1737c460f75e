import * as T from '../actionTypes';

/** Actions of the `active` slice: the path of the screen in front. */
export type ActiveAction = { type: typeof T.ACTIVE_SET; path: string | null };

/** Actions of the `loading` slice: a path's load starts, ends or fails. */
export type LoadingAction = {
  type: typeof T.LOADING_START | typeof T.LOADING_DONE | typeof T.LOADING_FAIL;
  path: string;
};

/** Actions of the `composite` slice: the trail of composite pages. */
export type CompositeAction =
  { type: typeof T.COMPOSITE_SET; trail: string[] } | { type: typeof T.COMPOSITE_CLEAR };

/** The two halves of a sign-out, answered by every slice. */
export type SignOutAction =
  | { type: typeof T.SIGNING_OUT; destroyStorage: boolean }
  | { type: typeof T.SIGN_OUT; destroyStorage?: boolean };

export function setActive(path: string | null): ActiveAction {
  return { type: T.ACTIVE_SET, path };
}

export function startLoading(path: string): LoadingAction {
  return { type: T.LOADING_START, path };
}

export function doneLoading(path: string): LoadingAction {
  return { type: T.LOADING_DONE, path };
}

export function loadingFailed(path: string): LoadingAction {
  return { type: T.LOADING_FAIL, path };
}

export function setTrail(trail: string[]): CompositeAction {
  return { type: T.COMPOSITE_SET, trail };
}

export function clearTrail(): CompositeAction {
  return { type: T.COMPOSITE_CLEAR };
}

/** First half of a sign-out: the page database goes (when asked), the state stays. */
export function signingOut(destroyStorage: boolean): SignOutAction {
  return { type: T.SIGNING_OUT, destroyStorage };
}

/** Second half of a sign-out: every slice starts again from empty. */
export function signOut(destroyStorage?: boolean): SignOutAction {
  return destroyStorage === undefined ? { type: T.SIGN_OUT } : { type: T.SIGN_OUT, destroyStorage };
}

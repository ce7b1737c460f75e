import type { Middleware } from '@reduxjs/toolkit';

import type { StoreAction, StoreDispatch, StoreState, StoreThunk } from '../types';

/** Runs after every dispatch with the current state; may dispatch (without nesting a run). */
export type Watcher = (state: StoreState, dispatch: StoreDispatch) => void;

/**
 * A dispatched function runs with (dispatch, current state getter) instead of being reduced;
 * the store's dispatch so takes functions as well as actions.
 */
export const functionStage: Middleware<StoreDispatch, StoreState> = (api) => (next) => (action) => {
  if (typeof action === 'function') {
    return (action as StoreThunk)(api.dispatch as StoreDispatch, api.getState);
  }
  return next(action);
};

/**
 * Gives every action `asyncDispatch`. Follow-ups queued while the action is being reduced
 * are dispatched in call order once it has been stored; later calls dispatch at once.
 */
export const followUpStage: Middleware = (api) => (next) => (action) => {
  const dispatch = api.dispatch as StoreDispatch;
  let finished = false;
  const queue: (StoreAction | StoreThunk)[] = [];
  const asyncDispatch = (followUp: StoreAction | StoreThunk) => {
    if (finished) dispatch(followUp);
    else queue.push(followUp);
  };
  const result = next({ ...(action as StoreAction), asyncDispatch });
  finished = true;
  for (const followUp of queue.splice(0)) dispatch(followUp);
  return result;
};

/** Runs the watchers after each dispatch; dispatches made by a watcher start no nested run. */
export function watcherStage(watchers: readonly Watcher[]): Middleware {
  let running = false;
  return (api) => (next) => (action) => {
    const result = next(action);
    if (!running && watchers.length > 0) {
      running = true;
      try {
        const state = api.getState() as StoreState;
        for (const watcher of watchers) watcher(state, api.dispatch as StoreDispatch);
      } finally {
        running = false;
      }
    }
    return result;
  };
}

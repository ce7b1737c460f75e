import type { StoreAction, StoreThunk } from '../types';

/** Queues a follow-up through the action's `asyncDispatch` (absent when a reducer runs alone). */
export function followUp(action: StoreAction, next: StoreAction | StoreThunk): void {
  if (typeof action.asyncDispatch === 'function') action.asyncDispatch(next);
}

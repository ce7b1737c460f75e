/*
 * Counts the mounted components per path, so that the pages and changes slices can tell the last
 * unload of a page from an earlier one. Freeing or forgetting the page removes its count.
 */
import * as T from '../actionTypes';
import type { InstancesState, StoreAction } from '../types';
import { isRecord, ownValue, withKey, withoutKey } from '../util/records';

/** Inflating keeps a page counted as shown, so it is never freed. */
export const INFLATE_AMOUNT = 10000;

function countOf(state: InstancesState, path: string): number {
  const count = ownValue(state, path);
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** The `instances` slice: per path, how many mounted components show it. */
export function instancesReducer(
  state: InstancesState | undefined,
  action: StoreAction,
): InstancesState {
  const instances = isRecord(state) ? (state as InstancesState) : {};
  if (typeof action.path !== 'string') return instances;
  const path = action.path;
  switch (action.type) {
    case T.INSTANCES_LOADED:
      return withKey(instances, path, countOf(instances, path) + 1);
    case T.INSTANCES_UNLOADED:
      // Stopping at zero keeps a surplus unload from storing -1, after which the next load would
      // give 0 for a page that is shown.
      return withKey(instances, path, Math.max(0, countOf(instances, path) - 1));
    case T.INSTANCES_INFLATED:
      return withKey(instances, path, countOf(instances, path) + INFLATE_AMOUNT);
    case T.PAGES_FREE:
    case T.PAGES_FORGET:
      return withoutKey(instances, path);
    default:
      return instances;
  }
}

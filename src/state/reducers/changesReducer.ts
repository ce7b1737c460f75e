/*
 * Holds edits still pending, kept per page path apart from the stored pages. Change, copy, move
 * and toggle actions first run their field through `point`, using the `pagesState` carried on the
 * action, so an edit of a pointer field lands on the target page. When the target is a setting,
 * this slice stays as it was and `followUp` queues an action for the setting. Actions that store,
 * free, forget or unload a page can remove the pending edits of that page.
 */
import { setSetting, toggleSettingRow } from '../actions/settingsActions';
import * as T from '../actionTypes';
import type { AddressResolver } from '../address/addressResolver';
import { point } from '../pointers/point';
import type {
  ChangesState,
  InstancesState,
  PagesState,
  ReducerContext,
  StoreAction,
} from '../types';
import { listIncludes } from '../util/equality';
import { readField } from '../util/fieldPaths';
import {
  type AnyRecord,
  asRecord,
  defineOwn,
  hasOwn,
  isRecord,
  overlay,
  ownValue,
  withKey,
  withoutKey,
} from '../util/records';
import { followUp } from './followUp';

function pendingOf(changes: ChangesState, path: string): AnyRecord {
  return asRecord(ownValue(changes, path));
}

/** Sets (or, for an absent value, removes) one pending field. */
function writePending(
  changes: ChangesState,
  path: string,
  field: string,
  value: unknown,
): ChangesState {
  const pending = pendingOf(changes, path);
  // An undefined value stands for no pending edit. A needless removal returns the same state
  // object; after a real one the path keeps its record, even if that is now empty.
  if (value === undefined) {
    if (!hasOwn(pending, field)) return changes;
    return withKey(changes, path, withoutKey(pending, field));
  }
  return withKey(changes, path, withKey(pending, field, value));
}

function removePath(changes: ChangesState, path: unknown): ChangesState {
  return typeof path === 'string' ? withoutKey(changes, path) : changes;
}

function pagesOf(action: StoreAction): PagesState | undefined {
  return isRecord(action.pagesState) ? (action.pagesState as PagesState) : undefined;
}

function starred(field: string): boolean {
  return field.startsWith('*');
}

function reduceChange(
  changes: ChangesState,
  action: StoreAction,
  address: AddressResolver,
): ChangesState {
  if (typeof action.path !== 'string' || typeof action.field !== 'string') return changes;
  const target = point(
    { path: action.path, field: action.field, value: action.value },
    pagesOf(action),
    address,
  );
  if (target.path === undefined) {
    followUp(action, setSetting(target.field, action.value));
    return changes;
  }
  // The star is looked for in the resolved field name, after pointers were followed. A field such
  // as `*a` given `x` stores true, while undefined passes through so that `writePending` still
  // removes the edit.
  const value =
    action.value === undefined ? undefined : starred(target.field) ? true : action.value;
  return writePending(changes, target.path, target.field, value);
}

function reduceCopyOrMove(
  changes: ChangesState,
  action: StoreAction,
  move: boolean,
  address: AddressResolver,
): ChangesState {
  if (typeof action.path !== 'string' || typeof action.field !== 'string') return changes;
  if (typeof action.to !== 'string') return changes;
  const pages = pagesOf(action);
  // Both ends start from the same path, but their pointers may lead to different pages. The source
  // is read from the pending edits alone, not from the page's stored data.
  const source = point({ path: action.path, field: action.field }, pages, address);
  const destination = point({ path: action.path, field: action.to }, pages, address);
  // A setting has no pending value of its own in this slice.
  const value =
    source.path === undefined ? undefined : ownValue(pendingOf(changes, source.path), source.field);
  if (destination.path === undefined) {
    followUp(action, setSetting(destination.field, value));
    return changes;
  }
  // Moving a field onto itself would clear the very value it just stored.
  if (source.path === destination.path && source.field === destination.field) return changes;
  const stored = !move && starred(destination.field) ? true : value;
  // `value` was read before this write and the removal works on `next`, so both steps survive.
  // Moving `a` to `b` with {a: 5} pending gives {a: 5, b: 5}, then {b: 5}.
  let next = writePending(changes, destination.path, destination.field, stored);
  if (move && source.path !== undefined)
    next = writePending(next, source.path, source.field, undefined);
  return next;
}

function reduceToggleRow(
  changes: ChangesState,
  action: StoreAction,
  address: AddressResolver,
): ChangesState {
  if (typeof action.path !== 'string' || typeof action.field !== 'string') return changes;
  const pages = pagesOf(action);
  const target = point(
    { path: action.path, field: action.field, value: action.value },
    pages,
    address,
  );
  if (target.path === undefined) {
    followUp(action, toggleSettingRow(target.field, action.value));
    return changes;
  }
  // A pending list takes precedence over the page's own, so repeated toggles build on each other.
  // With [1, 2] on the page, toggling 2 makes [1] pending, and toggling 2 again makes [1, 2].
  const pending = ownValue(pendingOf(changes, target.path), target.field);
  const pageData = ownValue(ownValue(pages, target.path), 'data');
  const fromPage = readField(pageData, target.field);
  const start: unknown[] = Array.isArray(pending)
    ? pending
    : Array.isArray(fromPage)
      ? fromPage
      : [];
  // Removal uses the same equality as the lookup, so every equal duplicate goes. Both branches
  // build a new array and leave the page's list untouched.
  const list = listIncludes(start, action.value)
    ? start.filter((entry) => !listIncludes([entry], action.value))
    : [...start, action.value];
  return writePending(changes, target.path, target.field, list);
}

function reduceUnloaded(changes: ChangesState, action: StoreAction): ChangesState {
  if (typeof action.path !== 'string') return changes;
  const count = ownValue(action.instancesState as InstancesState | undefined, action.path);
  const record = ownValue(pagesOf(action), action.path);
  // A count of 1 is the component now unloading, so it takes a higher one to keep the edits. A
  // missing count does not keep them.
  if ((typeof count === 'number' && count > 1) || !isRecord(record) || !record.free) return changes;
  return removePath(changes, action.path);
}

/** A page that brings fresh values supersedes the pending edits of those fields. */
function reduceSetPage(changes: ChangesState, action: StoreAction): ChangesState {
  if (typeof action.path !== 'string' || !hasOwn(changes, action.path)) return changes;
  const data = ownValue(action.data, 'data');
  if (!isRecord(data)) return changes;
  const pending = pendingOf(changes, action.path);
  const kept: AnyRecord = {};
  let dropped = false;
  // The presence of a key decides, not its value: pending {a: 1, b: 2} with incoming data {a: 9}
  // leaves {b: 2}.
  for (const key of Object.keys(pending)) {
    if (hasOwn(data, key)) dropped = true;
    else defineOwn(kept, key, pending[key]);
  }
  return dropped ? withKey(changes, action.path, kept) : changes;
}

/** The `changes` slice: per path, field name to pending value. */
export function changesReducer(
  state: ChangesState | undefined,
  action: StoreAction,
  { address }: ReducerContext,
): ChangesState {
  const changes = isRecord(state) ? (state as ChangesState) : {};
  switch (action.type) {
    case T.CHANGES_CHANGE_VALUE:
      return reduceChange(changes, action, address);
    case T.CHANGES_COPY_VALUE:
      return reduceCopyOrMove(changes, action, false, address);
    case T.CHANGES_MOVE_VALUE:
      return reduceCopyOrMove(changes, action, true, address);
    case T.CHANGES_TOGGLE_ROW:
      return reduceToggleRow(changes, action, address);
    case T.CHANGES_CLEAR:
      return removePath(changes, action.path);
    case T.CHANGES_REPLACE:
      return action.freshStart === true
        ? (asRecord(action.payload) as ChangesState)
        : (overlay(changes, asRecord(action.payload)) as ChangesState);
    case T.PAGES_SET:
      return reduceSetPage(changes, action);
    case T.PAGES_FREE:
    case T.PAGES_FORGET:
      return removePath(changes, action.path);
    case T.INSTANCES_UNLOADED:
      return reduceUnloaded(changes, action);
    default:
      return changes;
  }
}

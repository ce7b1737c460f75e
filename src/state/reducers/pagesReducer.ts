/*
 * Routes each page action to the function that computes the next map of page records. Storing and
 * field edits are delegated, while removal, unloading and scaffolding are handled here. Pointer
 * and rebase handling needs the address resolver, so it is passed just to the functions that use
 * it. Unloading relies on the `instancesState` carried by the action.
 */
import type { PageRecord } from '@/protocol/page';

import * as T from '../actionTypes';
import { firstScaffold } from '../scaffolds/scaffoldRegistry';
import type { InstancesState, PagesState, ReducerContext, StoreAction } from '../types';
import { isRecord, ownValue, withKey, withoutKey } from '../util/records';
import {
  reduceDictionary,
  reduceIncrement,
  reducePoke,
  reducePush,
  reduceRows,
  scaffoldRecord,
} from './editPage';
import { reduceSetPage } from './setPage';

function pathOf(action: StoreAction): string | undefined {
  return typeof action.path === 'string' ? action.path : undefined;
}

function remove(pages: PagesState, action: StoreAction): PagesState {
  const path = pathOf(action);
  return path === undefined ? pages : withoutKey(pages, path);
}

/** The last unload of a `free` page drops it. */
function reduceUnloaded(pages: PagesState, action: StoreAction): PagesState {
  const path = pathOf(action);
  if (path === undefined) return pages;
  const count = ownValue(action.instancesState as InstancesState | undefined, path);
  const record = ownValue(pages, path);
  // The count still includes the component being unloaded, so 2 keeps the page and 1 lets it go. A
  // missing count does not hold it back, but a falsy `free` does.
  if ((typeof count === 'number' && count > 1) || !isRecord(record) || !record.free) return pages;
  return withoutKey(pages, path);
}

function reduceScaffold(pages: PagesState, action: StoreAction): PagesState {
  const path = pathOf(action);
  if (path === undefined) return pages;
  const scaffold = firstScaffold(path, pages);
  if (scaffold === undefined) return pages;
  // The template is itself a page in this slice and must already be stored, otherwise the action
  // changes nothing.
  const template = ownValue(pages, scaffold.template);
  if (!isRecord(template)) return pages;
  const stored = ownValue(pages, path);
  // A page not stored yet starts from an empty record, so its data, elements and mobile parts come
  // from the template alone.
  const record = (isRecord(stored) ? stored : {}) as PageRecord;
  return withKey(pages, path, scaffoldRecord(record, template as PageRecord));
}

/** The `pages` slice: per path, the page record. */
export function pagesReducer(
  state: PagesState | undefined,
  action: StoreAction,
  { address }: ReducerContext,
): PagesState {
  const pages = isRecord(state) ? (state as PagesState) : {};
  switch (action.type) {
    case T.PAGES_SET:
      return reduceSetPage(pages, action, address);
    case T.PAGES_POKE:
      return reducePoke(pages, action, address);
    case T.PAGES_INCR:
      return reduceIncrement(pages, action, address);
    case T.PAGES_PUSH:
      return reducePush(pages, action, address);
    case T.PAGES_DICT:
      return reduceDictionary(pages, action);
    case T.PAGES_UPDATE:
      return reduceRows(pages, action, false);
    case T.PAGES_UPSERT:
      return reduceRows(pages, action, true);
    case T.PAGES_FREE:
    case T.PAGES_FORGET:
      return remove(pages, action);
    case T.PAGES_SCAFFOLD:
      return reduceScaffold(pages, action);
    case T.INSTANCES_UNLOADED:
      return reduceUnloaded(pages, action);
    default:
      return pages;
  }
}

import * as T from '../actionTypes';
import type { StoreAction } from '../types';

/** Stores a page record under a path. `extra` adds fields to the action (e.g. `fromStorage`). */
export function setPage(
  path: string,
  data: unknown,
  extra: Record<string, unknown> = {},
): StoreAction {
  return { ...extra, type: T.PAGES_SET, path, data };
}

export function pokeValue(path: string, key: string, value: unknown): StoreAction {
  return { type: T.PAGES_POKE, path, key, value };
}

export function incrementValue(path: string, key: string, amount = 1): StoreAction {
  return { type: T.PAGES_INCR, path, key, amount };
}

export function pushRow(path: string, collection: string, row: unknown): StoreAction {
  return { type: T.PAGES_PUSH, path, collection, rows: [row] };
}

export function pushMany(path: string, collection: string, rows: unknown[]): StoreAction {
  return { type: T.PAGES_PUSH, path, collection, rows };
}

export function updateDictionary(path: string, dictionary: string, values: unknown): StoreAction {
  return { type: T.PAGES_DICT, path, dictionary, values };
}

export function updateRows(
  path: string,
  collection: string,
  row: unknown,
  criteria: unknown,
): StoreAction {
  return { type: T.PAGES_UPDATE, path, collection, row, criteria };
}

export function upsertRows(
  path: string,
  collection: string,
  row: unknown,
  criteria: unknown,
  prepend = false,
): StoreAction {
  return { type: T.PAGES_UPSERT, path, collection, row, criteria, prepend };
}

export function freePage(path: string): StoreAction {
  return { type: T.PAGES_FREE, path };
}

export function forgetPage(path: string): StoreAction {
  return { type: T.PAGES_FORGET, path };
}

export function scaffoldPage(path: string): StoreAction {
  return { type: T.PAGES_SCAFFOLD, path };
}

export function instanceLoaded(path: string): StoreAction {
  return { type: T.INSTANCES_LOADED, path };
}

export function instanceUnloaded(path: string): StoreAction {
  return { type: T.INSTANCES_UNLOADED, path };
}

export function instanceInflated(path: string): StoreAction {
  return { type: T.INSTANCES_INFLATED, path };
}

/*
 * Describes and builds the actions for page records, for edits inside their data, and for the
 * count of mounted paths per page. The builders are pure: they check nothing and look up no page,
 * so an unknown path or collection is a matter for whatever handles the action. Values, rows and
 * criteria are passed on by reference, not copied.
 */
import * as T from '../actionTypes';

/** Actions of the `pages` slice: page records and the edits of their data. */
export type PagesAction =
  | { type: typeof T.PAGES_SET; path: string; data: unknown; [extra: string]: unknown }
  | { type: typeof T.PAGES_POKE; path: string; key: string; value: unknown }
  | { type: typeof T.PAGES_INCR; path: string; key: string; amount: number }
  | { type: typeof T.PAGES_PUSH; path: string; collection: string; rows: unknown[] }
  | { type: typeof T.PAGES_DICT; path: string; dictionary: string; values: unknown }
  | {
      type: typeof T.PAGES_UPDATE;
      path: string;
      collection: string;
      row: unknown;
      criteria: unknown;
    }
  | {
      type: typeof T.PAGES_UPSERT;
      path: string;
      collection: string;
      row: unknown;
      criteria: unknown;
      prepend: boolean;
    }
  | { type: typeof T.PAGES_FREE | typeof T.PAGES_FORGET | typeof T.PAGES_SCAFFOLD; path: string };

/** Actions of the `instances` slice: how many mounted paths show a page. */
export type InstancesAction = {
  /**
   * No count is carried, so the number of mounted paths has to be kept by the slice that answers
   * these types.
   */
  type: typeof T.INSTANCES_LOADED | typeof T.INSTANCES_UNLOADED | typeof T.INSTANCES_INFLATED;
  path: string;
};

/** Stores a page record under a path. `extra` adds fields to the action (e.g. `fromStorage`). */
export function setPage(
  path: string,
  data: unknown,
  extra: Record<string, unknown> = {},
): PagesAction {
  // `extra` is spread first so that it cannot replace the action's own fields: setPage('/a', d, {
  // path: '/b' }) still carries '/a'.
  return { ...extra, type: T.PAGES_SET, path, data };
}

export function pokeValue(path: string, key: string, value: unknown): PagesAction {
  return { type: T.PAGES_POKE, path, key, value };
}

/**
 * Without an amount the action carries 1.
 */
export function incrementValue(path: string, key: string, amount = 1): PagesAction {
  return { type: T.PAGES_INCR, path, key, amount };
}

/**
 * Wraps the row so that one row and many share an action type. A row that is itself a list stays
 * one row: [1, 2] is sent as [[1, 2]], while `pushMany` would send it as two rows.
 */
export function pushRow(path: string, collection: string, row: unknown): PagesAction {
  return { type: T.PAGES_PUSH, path, collection, rows: [row] };
}

/**
 * The action holds the caller's own array, so changing that array afterwards changes the action
 * too.
 */
export function pushMany(path: string, collection: string, rows: unknown[]): PagesAction {
  return { type: T.PAGES_PUSH, path, collection, rows };
}

export function updateDictionary(path: string, dictionary: string, values: unknown): PagesAction {
  return { type: T.PAGES_DICT, path, dictionary, values };
}

export function updateRows(
  path: string,
  collection: string,
  row: unknown,
  criteria: unknown,
): PagesAction {
  return { type: T.PAGES_UPDATE, path, collection, row, criteria };
}

/**
 * Same fields as `updateRows` plus `prepend`, which is false unless given.
 */
export function upsertRows(
  path: string,
  collection: string,
  row: unknown,
  criteria: unknown,
  prepend = false,
): PagesAction {
  return { type: T.PAGES_UPSERT, path, collection, row, criteria, prepend };
}

export function freePage(path: string): PagesAction {
  return { type: T.PAGES_FREE, path };
}

export function forgetPage(path: string): PagesAction {
  return { type: T.PAGES_FORGET, path };
}

export function scaffoldPage(path: string): PagesAction {
  return { type: T.PAGES_SCAFFOLD, path };
}

export function instanceLoaded(path: string): InstancesAction {
  return { type: T.INSTANCES_LOADED, path };
}

export function instanceUnloaded(path: string): InstancesAction {
  return { type: T.INSTANCES_UNLOADED, path };
}

export function instanceInflated(path: string): InstancesAction {
  return { type: T.INSTANCES_INFLATED, path };
}

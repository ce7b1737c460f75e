/*
 * Tracks queued pages under the destination pages that are to list them. A queued record is added
 * to the lists its magnetic configs name, a rebase renames its path in the lists, and another
 * arriving record removes from its own lists the paths its data already shows. `pagesState` on the
 * action must still hold the record from before this store, because the rebase case compares
 * against it.
 */
import type { PageRecord } from '@/protocol/page';

import * as T from '../actionTypes';
import { type AddressResolver, internalizeUrl } from '../address/addressResolver';
import { getMagneticConfigs } from '../magnet/magneticConfigs';
import type { MagnetState, PagesState, ReducerContext, StoreAction } from '../types';
import { asRecord, hasOwn, isRecord, ownValue, withKey } from '../util/records';

type Lists = Record<string, string[]>;

function listsOf(state: MagnetState, destination: string): Lists {
  return asRecord(ownValue(state, destination)) as Lists;
}

function pathsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];
}

function collect(state: MagnetState, path: string, record: PageRecord): MagnetState {
  let next = state;
  for (const config of getMagneticConfigs(path, record)) {
    // Reading from `next` rather than `state` keeps what an earlier config added to the same
    // destination.
    const lists = listsOf(next, config.destination);
    // Removing the path before appending it keeps entries unique and moves a page queued again to
    // the end: [a, b] with `a` queued becomes [b, a].
    const list = pathsOf(ownValue(lists, config.collection)).filter((p) => p !== path);
    list.push(path);
    next = withKey(next, config.destination, withKey(lists, config.collection, list));
  }
  return next;
}

function rebase(state: MagnetState, path: string, target: string): MagnetState {
  let next = state;
  for (const destination of Object.keys(state)) {
    const lists = listsOf(state, destination);
    for (const field of Object.keys(lists)) {
      const list = pathsOf(lists[field]);
      if (!list.includes(path)) continue;
      const replaced = list.map((p) => (p === path ? target : p));
      // The target may already be in the list, so the first occurrence wins: renaming `p` to `t`
      // in [t, x, p] gives [t, x, t], then [t, x].
      const unique = replaced.filter((p, index) => replaced.indexOf(p) === index);
      next = withKey(next, destination, withKey(listsOf(next, destination), field, unique));
    }
  }
  return next;
}

/** Paths the incoming data lists in a field: rows with an `href`, or with a `~` text. */
function listedPaths(rows: unknown, address: AddressResolver): Set<string> {
  const paths = new Set<string>();
  if (!Array.isArray(rows)) return paths;
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const tilde = ownValue(row, '~');
    const named = ownValue(row, 'href') ?? (typeof tilde === 'string' ? tilde : undefined);
    const path = internalizeUrl(address, named);
    if (path !== undefined) paths.add(path);
  }
  return paths;
}

function arrive(
  state: MagnetState,
  path: string,
  record: PageRecord,
  address: AddressResolver,
): MagnetState {
  const data = record.data;
  if (!hasOwn(state, path) || !isRecord(data)) return state;
  const lists = listsOf(state, path);
  let nextLists = lists;
  for (const field of Object.keys(lists)) {
    const listed = listedPaths(ownValue(data, field), address);
    // A field that names no path leaves its queue as it is, so an empty list on the page clears
    // nothing.
    if (listed.size === 0) continue;
    const list = pathsOf(lists[field]);
    const kept = list.filter((p) => !listed.has(p));
    if (kept.length !== list.length) nextLists = withKey(nextLists, field, kept);
  }
  return nextLists === lists ? state : withKey(state, path, nextLists);
}

/**
 * The `magnet` slice: per destination path, per list field, the queued pages collected
 * into it (oldest first). Only `PAGES/SET` moves it.
 */
export function magnetReducer(
  state: MagnetState | undefined,
  action: StoreAction,
  { address }: ReducerContext,
): MagnetState {
  const magnet = isRecord(state) ? (state as MagnetState) : {};
  if (action.type !== T.PAGES_SET || typeof action.path !== 'string') return magnet;
  const record = asRecord(action.data) as PageRecord;
  // Queued records are handled first, so a `rebase` on one of them does not rename anything here.
  if (record.queued) return collect(magnet, action.path, record);
  const previous = ownValue(action.pagesState as PagesState | undefined, action.path);
  // If the stored record already has a `rebase`, the lists are not renamed again and the record
  // goes to `arrive`.
  if (record.rebase !== undefined && !(isRecord(previous) && previous.rebase !== undefined)) {
    const target = internalizeUrl(address, record.rebase);
    return target === undefined ? magnet : rebase(magnet, action.path, target);
  }
  return arrive(magnet, action.path, record, address);
}

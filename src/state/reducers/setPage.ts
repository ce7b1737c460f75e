/*
 * Merges an incoming page record into the pages map. The path is settled first, since a rebase
 * decides which stored record the data is merged with and which page counts as self during alias
 * extraction. Data, defaults and HTML are then prepared separately and joined into one record, and
 * a single copy of the map receives all writes.
 */
import type { PageRecord } from '@/protocol/page';

import { type AddressResolver, internalizeUrl } from '../address/addressResolver';
import { type ExtraRecords, extractAliasLists } from '../pointers/aliases';
import type { PagesState, StoreAction } from '../types';
import { decodeBase64Text } from '../util/base64';
import {
  type AnyRecord,
  asRecord,
  copyRecord,
  defineOwn,
  hasOwn,
  isRecord,
  overlay,
  ownValue,
  withoutKey,
} from '../util/records';
import { mergeCountedData } from './pageCounters';

/** The `rebase` value that deletes the stored record. */
function deletes(rebase: unknown): boolean {
  return rebase === -1 || rebase === '-1';
}

/** `PAGES/SET`: stores a page record under its path (or its rebase target). */
export function reduceSetPage(
  pages: PagesState,
  action: StoreAction,
  address: AddressResolver,
): PagesState {
  if (typeof action.path !== 'string') return pages;
  const givenPath = action.path;
  const incoming = asRecord(action.data) as PageRecord;
  const rebase = incoming.rebase;
  if (deletes(rebase)) return withoutKey(pages, givenPath);

  let path = givenPath;
  let stub: PageRecord | undefined;
  if (typeof rebase === 'string' && rebase !== '') {
    const target = internalizeUrl(address, rebase);
    // A rebase that resolves to no path drops the whole action, incoming data included.
    if (target === undefined) return pages;
    // A rebase onto the path itself would leave only the stub there: store normally.
    if (target !== givenPath) {
      stub = { rebase: target };
      path = target;
    }
  }

  const stored = ownValue(pages, path) as PageRecord | undefined;
  const extras: ExtraRecords = new Map();
  let data: AnyRecord | undefined = isRecord(incoming.data)
    ? extractAliasLists(incoming.data, pages, extras, path, address)
    : undefined;

  let record: AnyRecord = incoming;
  const defaults = incoming.default;
  if (isRecord(defaults) && Object.keys(defaults).length > 0) {
    record = withoutKey(record, 'default');
    const base = data ?? {};
    if (stored !== undefined) {
      const filled = copyRecord(base);
      for (const key of Object.keys(defaults)) {
        if (!hasOwn(filled, key)) defineOwn(filled, key, defaults[key]);
      }
      data = filled;
    } else {
      data = overlay(base, defaults);
    }
  }

  const mergedData = mergeCountedData(asRecord(stored?.data), data);

  let html: string | undefined;
  // `__html` is taken off the record even when it cannot be decoded; in that case any plain or
  // inherited `html` stays in effect.
  if (hasOwn(record, '__html')) {
    const encoded = record.__html;
    html = typeof encoded === 'string' ? decodeBase64Text(encoded) : undefined;
    record = withoutKey(record, '__html');
  }

  // `inherit` governs just the fields outside `data`: stored data is merged in either case.
  const next = overlay(incoming.inherit === true && stored !== undefined ? stored : {}, record);
  if (html !== undefined) next.html = html;
  next.data = mergedData;

  const out = copyRecord(pages) as PagesState;
  defineOwn(out, path, next);
  for (const [extraPath, extra] of extras) defineOwn(out, extraPath, extra);
  // The stub goes in last, because an alias row may name the given path and its gathered record
  // would otherwise replace the redirect.
  if (stub !== undefined) defineOwn(out, givenPath, stub);
  return out;
}

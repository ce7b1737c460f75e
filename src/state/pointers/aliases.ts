import type { PageRecord } from '@/protocol/page';

import { type AddressResolver, internalizeUrl, isInternalUrl } from '../address/addressResolver';
import type { PagesState } from '../types';
import {
  asRecord,
  copyRecord,
  defineOwn,
  hasOwn,
  isRecord,
  overlay,
  ownValue,
  withKey,
} from '../util/records';

/** Alias lists live under data keys that begin with "~" and hold no "__". */
export function isAliasKey(key: string): boolean {
  return key.charCodeAt(0) === 126 /* ~ */ && !key.includes('__');
}

/** Records gathered for other pages while extracting alias rows, keyed by path. */
export type ExtraRecords = Map<string, PageRecord>;

const dropped = Symbol('dropped');

/**
 * Alias extraction: a row that names an internal page (by `~`, or by `href` when it has
 * no `~`) hands its other fields to that page's data and shrinks to {`~`: path}. Rows that
 * name nothing internal stay as they are; a row whose internal URL has no path is dropped,
 * so readers can rely on every slot being a row.
 */
export function extractAliasRows(
  rows: readonly unknown[],
  pages: PagesState,
  extras: ExtraRecords,
  selfPath: string,
  address: AddressResolver,
): unknown[] {
  const out: unknown[] = [];
  for (const row of rows) {
    const next = extractRow(row, pages, extras, selfPath, address);
    if (next !== dropped) out.push(next);
  }
  return out;
}

function extractRow(
  row: unknown,
  pages: PagesState,
  extras: ExtraRecords,
  selfPath: string,
  address: AddressResolver,
): unknown | typeof dropped {
  if (!isRecord(row)) return row;
  const named = hasOwn(row, '~') && row['~'] !== undefined ? row['~'] : ownValue(row, 'href');
  if (!isInternalUrl(address, named)) return row;
  const target = internalizeUrl(address, named);
  if (target === undefined) return dropped;
  // A page cannot alias itself: merging the row into its own data would be overwritten.
  if (target === selfPath) return row;
  const fields = copyRecord(row);
  delete fields['~'];
  const base = extras.get(target) ?? ownValue(pages, target) ?? {};
  const baseRecord = asRecord(base) as PageRecord;
  extras.set(target, withKey(baseRecord, 'data', overlay(asRecord(baseRecord.data), fields)));
  return withKey({}, '~', target);
}

/** Extracts the alias lists among the data's keys; the data itself when none changed. */
export function extractAliasLists(
  data: Record<string, unknown>,
  pages: PagesState,
  extras: ExtraRecords,
  selfPath: string,
  address: AddressResolver,
): Record<string, unknown> {
  let out = data;
  for (const key of Object.keys(data)) {
    if (!isAliasKey(key)) continue;
    const rows = data[key];
    if (!Array.isArray(rows)) continue;
    out = withKey(out, key, extractAliasRows(rows, pages, extras, selfPath, address));
  }
  return out;
}

/** Lays the gathered records over the pages slice. */
export function layExtras(pages: PagesState, extras: ExtraRecords): PagesState {
  if (extras.size === 0) return pages;
  const out = copyRecord(pages) as PagesState;
  for (const [path, record] of extras) defineOwn(out, path, record);
  return out;
}

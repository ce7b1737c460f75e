import Fuse, { type IFuseOptions } from 'fuse.js';

import { copyRecord, isRecord, type AnyRecord } from '@/state/util/records';

import type { ListItem } from './listItems';

/** Searched when the list names no fields: the field every row shows. */
const DEFAULT_KEYS = ['label'];

/** The search text when there is one to search for. */
export function searchText(filter: unknown): string | undefined {
  if (typeof filter === 'number' && Number.isFinite(filter)) return String(filter);
  if (typeof filter !== 'string') return undefined;
  const text = filter.trim();
  return text === '' ? undefined : text;
}

/** `filterKeys` as a list of field names: a list of texts, or one text. */
export function searchKeys(filterKeys: unknown): string[] {
  if (typeof filterKeys === 'string' && filterKeys.trim() !== '') return [filterKeys.trim()];
  if (!Array.isArray(filterKeys)) return DEFAULT_KEYS;
  const keys = (filterKeys as unknown[]).filter(
    (key): key is string => typeof key === 'string' && key !== '',
  );
  return keys.length > 0 ? keys : DEFAULT_KEYS;
}

function search(items: readonly ListItem[], text: string, options: AnyRecord): ListItem[] {
  const fuse = new Fuse(items as ListItem[], options as IFuseOptions<ListItem>);
  return fuse.search(text).map((result) => result.item);
}

/**
 * The items a fuzzy search for the text over the given fields finds, most relevant first
 * (or in their own order with `keepOrder`). Options come from the page; options the search
 * cannot work with are dropped rather than failing the list.
 */
export function fuzzyFilter(
  items: readonly ListItem[],
  filter: unknown,
  filterKeys: unknown,
  filterOptions?: unknown,
  keepOrder = false,
): ListItem[] {
  const text = searchText(filter);
  if (text === undefined) return items.slice();
  const keys = searchKeys(filterKeys);
  const extra = isRecord(filterOptions) ? copyRecord(filterOptions) : {};
  extra.keys = keys;
  let found: ListItem[];
  try {
    found = search(items, text, extra);
  } catch {
    try {
      found = search(items, text, { keys });
    } catch {
      found = [];
    }
  }
  if (!keepOrder) return found;
  const kept = new Set(found);
  return items.filter((item) => kept.has(item));
}

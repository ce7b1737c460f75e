import { hasOwn, isRecord } from '@/state/util/records';

import { keyText, sameValue, type ListItem } from './listItems';

const LINKS = new Set(['prevListItem', 'nextListItem']);

/** The item as the source list held it: without the links preparation added. */
function sourceText(item: ListItem): string {
  const plain: ListItem = {};
  for (const key of Object.keys(item)) if (!LINKS.has(key)) plain[key] = item[key];
  return keyText(plain);
}

/** Where a shown item sits in the bound list: by primary key, else by its content. */
export function sourceIndex(value: readonly unknown[], item: ListItem, primaryKey: string): number {
  if (hasOwn(item, primaryKey) && item[primaryKey] !== undefined && item[primaryKey] !== null) {
    const key = item[primaryKey];
    return value.findIndex(
      (entry) => isRecord(entry) && hasOwn(entry, primaryKey) && sameValue(entry[primaryKey], key),
    );
  }
  const content = sourceText(item);
  return value.findIndex((entry) =>
    isRecord(entry)
      ? keyText(entry) === content
      : sameValue(item.label, entry) &&
        Object.keys(item).every((k) => k === 'label' || LINKS.has(k)),
  );
}

/**
 * The bound list with the shown item moved to where its neighbour (the item shown before
 * it, or after it) is; undefined when either cannot be found. Items that a filter hides
 * keep their places.
 */
export function moveBeside(
  value: unknown,
  shown: readonly ListItem[],
  index: number,
  offset: -1 | 1,
  primaryKey: string,
): unknown[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const item = shown[index];
  const neighbour = shown[index + offset];
  if (!item || !neighbour) return undefined;
  const from = sourceIndex(value, item, primaryKey);
  const to = sourceIndex(value, neighbour, primaryKey);
  if (from < 0 || to < 0 || from === to) return undefined;
  const next = (value as unknown[]).slice();
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

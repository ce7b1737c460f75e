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
 * The bound list with the shown item at `from` moved to where the shown item at `to` is;
 * undefined when either cannot be found. Items that a filter hides keep their places.
 */
export function moveTo(
  value: unknown,
  shown: readonly ListItem[],
  from: number,
  to: number,
  primaryKey: string,
): unknown[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const item = shown[from];
  const target = shown[to];
  if (!item || !target) return undefined;
  const source = sourceIndex(value, item, primaryKey);
  const place = sourceIndex(value, target, primaryKey);
  if (source < 0 || place < 0 || source === place) return undefined;
  const next = (value as unknown[]).slice();
  const [moved] = next.splice(source, 1);
  next.splice(place, 0, moved);
  return next;
}

import type { AnyRecord } from '@/state/util/records';

import { fuzzyFilter, searchKeys, searchText } from './fuzzyFilter';
import {
  applyMatches,
  applyPrecedence,
  asItems,
  matchFilters,
  planPrecedence,
  type ListItem,
  uniqueItems,
} from './listItems';

/** The list data preparer of a `preperatorElement`: (items, combined record) → items. */
export type Preperator = (items: ListItem[], combined: AnyRecord) => unknown;

export interface PrepareItemsInput {
  /** The list's inputs: `value`, `primaryKey`, `precedence`, `filter*`, `match…`. */
  inputs: AnyRecord;
  /** Supplies the items instead of `value`. */
  prepareDataHook?: () => unknown;
  preperator?: Preperator | null;
  combined?: AnyRecord;
  /** The last change to the items. */
  afterFilterHook?: (items: ListItem[]) => unknown;
}

function primaryKeyOf(inputs: AnyRecord): string {
  const key = inputs.primaryKey;
  return typeof key === 'string' && key !== '' ? key : 'id';
}

function hasRules(precedence: unknown): boolean {
  if (typeof precedence !== 'object' || precedence === null) return false;
  return Object.keys(precedence).length > 0;
}

/**
 * The items a list shows, prepared in this order: source (hook or `value`, texts and
 * numbers as labelled records), de-duplication by primary key, the data preparer, field
 * precedence, the fuzzy search and the equality filters, and the after-filter hook. Pure: the
 * source items are never changed. Rows link their items to their neighbours as they are drawn
 * (`linkItem`), so a long list copies only the items it shows.
 *
 * The equality filters run before the search, which gives the same items in the same order
 * (the search scores each item on its own and keeps the items' order among equal scores)
 * while scoring only the items the filters keep; field precedence, picked over all items,
 * is applied after both when they read none of the fields it changes.
 */
export function prepareItems(input: PrepareItemsInput): ListItem[] {
  const { inputs } = input;
  const source = input.prepareDataHook ? input.prepareDataHook() : inputs.value;
  let items = uniqueItems(source, primaryKeyOf(inputs));
  if (input.preperator) items = asItems(input.preperator(items, input.combined ?? {}));
  const filters = matchFilters(inputs);
  const searched = searchText(inputs.filter) === undefined ? [] : searchKeys(inputs.filterKeys);
  const plan = hasRules(inputs.precedence) ? planPrecedence(items, inputs.precedence) : undefined;
  // The picks are made over all the items either way; applied after the filters when these
  // read no field the rules change, only the kept items are copied.
  const late =
    plan !== undefined &&
    !filters.some(([field]) => plan.writes.has(field)) &&
    !searched.some((key) => plan.writes.has(key.split('.')[0] ?? key));
  if (hasRules(inputs.precedence) && !late) items = applyPrecedence(items, inputs.precedence);
  items = applyMatches(items, filters);
  items = fuzzyFilter(items, inputs.filter, inputs.filterKeys, inputs.filterOptions);
  if (late) items = plan.apply(items);
  if (input.afterFilterHook) {
    const changed = input.afterFilterHook(items);
    if (changed !== undefined) items = asItems(changed);
  }
  return items;
}

import type { AnyRecord } from '@/state/util/records';

import { fuzzyFilter } from './fuzzyFilter';
import {
  applyMatches,
  applyPrecedence,
  asItems,
  ensureUnique,
  linkList,
  matchFilters,
  type ListItem,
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
 * precedence, the fuzzy search and the equality filters, the after-filter hook, and linking
 * each item to its neighbours. Pure: the source items are never changed.
 *
 * The equality filters run before the search, which gives the same items in the same order
 * (the search scores each item on its own and keeps the items' order among equal scores)
 * while scoring only the items the filters keep.
 */
export function prepareItems(input: PrepareItemsInput): ListItem[] {
  const { inputs } = input;
  const source = input.prepareDataHook ? input.prepareDataHook() : inputs.value;
  let items = ensureUnique(asItems(source), primaryKeyOf(inputs));
  if (input.preperator) items = asItems(input.preperator(items, input.combined ?? {}));
  if (hasRules(inputs.precedence)) items = applyPrecedence(items, inputs.precedence);
  items = applyMatches(items, matchFilters(inputs));
  items = fuzzyFilter(items, inputs.filter, inputs.filterKeys, inputs.filterOptions);
  if (input.afterFilterHook) {
    const changed = input.afterFilterHook(items);
    if (changed !== undefined) items = asItems(changed);
  }
  return linkList(items);
}

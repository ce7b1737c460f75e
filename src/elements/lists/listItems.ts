import { copyRecord, defineOwn, hasOwn, isRecord, type AnyRecord } from '@/state/util/records';

/**
 * The item helpers lists share. Items come from the server: they are never changed in
 * place (the store holds them), only copied with the record helpers, so a key such as
 * `__proto__` stays plain data.
 */

/** A list item as lists handle it: always a record. */
export type ListItem = AnyRecord;

/** A value as text for comparing and for row keys: texts as they are, the rest as JSON. */
export function keyText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Compares kinds as well, so the id 1 and the id "1" stay two items. */
function identityOf(value: unknown): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'number') return `n:${value}`;
  return `${typeof value}:${keyText(value)}`;
}

/**
 * A shallow copy of an item. The quick copy is safe unless the item has its own `__proto__`
 * key (possible in parsed server data), which only the record helpers copy as data.
 */
export function copyItem(item: ListItem): ListItem {
  return hasOwn(item, '__proto__') ? copyRecord(item) : Object.assign({}, item);
}

function hasValue(record: AnyRecord, field: string): boolean {
  if (!hasOwn(record, field)) return false;
  const value = record[field];
  return value !== undefined && value !== null;
}

/**
 * An entry as a list item: a record as it is, a text or number as a record with `label` set
 * to its text; anything else (null, lists, booleans) is no item, since no row can show it.
 */
function itemOf(entry: unknown): ListItem | undefined {
  if (isRecord(entry)) return entry;
  if (typeof entry === 'string') return { label: entry };
  if (typeof entry === 'number' && Number.isFinite(entry)) return { label: String(entry) };
  return undefined;
}

/** The entries as list items (`itemOf`); anything that is not a list counts as empty. */
export function asItems(value: unknown): ListItem[] {
  if (!Array.isArray(value)) return [];
  const items: ListItem[] = [];
  for (const entry of value as unknown[]) {
    const item = itemOf(entry);
    if (item) items.push(item);
  }
  return items;
}

/** Adds `value` to `set`; true when it was not there yet. */
function added<T>(set: Set<T>, value: T): boolean {
  if (set.has(value)) return false;
  set.add(value);
  return true;
}

/**
 * The entries as list items (`asItems`) without every item whose primary-key value an
 * earlier item already had; keyless items stay. One pass over the entries: a long list is
 * read once. Texts and numbers, the usual keys, are remembered as they are, so no key texts
 * are made for them; other values by their kind and text.
 */
export function uniqueItems(value: unknown, primaryKey = 'id'): ListItem[] {
  if (!Array.isArray(value)) return [];
  const texts = new Set<string>();
  const numbers = new Set<number>();
  const others = new Set<string>();
  const unique: ListItem[] = [];
  for (const entry of value as unknown[]) {
    const item = itemOf(entry);
    if (!item) continue;
    if (!hasValue(item, primaryKey)) {
      unique.push(item);
      continue;
    }
    const key = item[primaryKey];
    const first =
      typeof key === 'string'
        ? added(texts, key)
        : typeof key === 'number'
          ? added(numbers, key)
          : added(others, identityOf(key));
    if (first) unique.push(item);
  }
  return unique;
}

/** `{ f: true }` and `["f"]` both name fields under a key; true means "the last item wins". */
function fieldRules(rule: unknown): [string, boolean][] {
  if (typeof rule === 'string') return [[rule, false]];
  if (Array.isArray(rule)) {
    return (rule as unknown[])
      .filter((field): field is string => typeof field === 'string')
      .map((field) => [field, false]);
  }
  if (!isRecord(rule)) return [];
  return Object.keys(rule).map((field) => [field, rule[field] === true]);
}

/**
 * Field unification: for every key field and every field named under it, the items that
 * share a key value all show one value of the field — the first item's, or the last one's
 * when the rule says true. Only items that have both fields take part.
 */
export function applyPrecedence(items: readonly ListItem[], rules: unknown): ListItem[] {
  if (!isRecord(rules)) return items.slice();
  let result = items.slice();
  for (const keyField of Object.keys(rules)) {
    for (const [field, lastWins] of fieldRules(rules[keyField])) {
      const picked = new Map<string, unknown>();
      const identities: (string | undefined)[] = [];
      for (const item of result) {
        const takesPart = hasOwn(item, keyField) && hasOwn(item, field);
        const identity = takesPart ? identityOf(item[keyField]) : undefined;
        identities.push(identity);
        if (identity !== undefined && (lastWins || !picked.has(identity))) {
          picked.set(identity, item[field]);
        }
      }
      if (picked.size === 0) continue;
      result = result.map((item, index) => {
        const identity = identities[index];
        if (identity === undefined) return item;
        const value = picked.get(identity);
        if (Object.is(value, item[field])) return item;
        const copy = copyItem(item);
        defineOwn(copy, field, value);
        return copy;
      });
    }
  }
  return result;
}

/** Field precedence worked out over a whole list, to be applied to any of its items. */
export interface PlannedPrecedence {
  /** The fields the rules may change. */
  writes: ReadonlySet<string>;
  /** The items with the fields the rules pick, as `applyPrecedence` over the whole list. */
  apply: (items: readonly ListItem[]) => ListItem[];
}

/**
 * The precedence rules' picks over all the items, for applying later to the items a filter
 * leaves: only the kept items are then copied. Undefined when one rule reads a field another
 * changes, since those rules must run in turn.
 */
export function planPrecedence(
  items: readonly ListItem[],
  rules: unknown,
): PlannedPrecedence | undefined {
  if (!isRecord(rules)) return undefined;
  const plans: { keyField: string; field: string; picked: Map<string, unknown> }[] = [];
  const writes = new Set<string>();
  for (const keyField of Object.keys(rules)) {
    for (const [field, lastWins] of fieldRules(rules[keyField])) {
      if (writes.has(field)) return undefined;
      writes.add(field);
      const picked = new Map<string, unknown>();
      for (const item of items) {
        if (!hasOwn(item, keyField) || !hasOwn(item, field)) continue;
        const identity = identityOf(item[keyField]);
        if (lastWins || !picked.has(identity)) picked.set(identity, item[field]);
      }
      plans.push({ keyField, field, picked });
    }
  }
  if (plans.some((plan) => writes.has(plan.keyField))) return undefined;
  const apply = (kept: readonly ListItem[]): ListItem[] =>
    kept.map((item) => {
      let copy: ListItem | undefined;
      for (const { keyField, field, picked } of plans) {
        if (!hasOwn(item, keyField) || !hasOwn(item, field)) continue;
        const value = picked.get(identityOf(item[keyField]));
        if (Object.is(value, item[field])) continue;
        copy ??= copyItem(item);
        defineOwn(copy, field, value);
      }
      return copy ?? item;
    });
  return { writes, apply };
}

/** The item at `index` copied with `prevListItem` and `nextListItem` (its neighbours as they are). */
export function linkItem(items: readonly ListItem[], index: number): ListItem {
  const copy = copyItem(items[index]!);
  if (index > 0) defineOwn(copy, 'prevListItem', items[index - 1]);
  if (index < items.length - 1) defineOwn(copy, 'nextListItem', items[index + 1]);
  return copy;
}

/** Each item linked to its neighbours. */
export function linkList(items: readonly ListItem[]): ListItem[] {
  return items.map((_, index) => linkItem(items, index));
}

/**
 * Links items one at a time, as their rows ask for them: a long list links only the rows
 * it draws. The same list and place answer the same copy, so a row's item keeps its
 * identity across renders.
 */
export function lazyLinks(): (items: readonly ListItem[], index: number) => ListItem {
  let linked = new Map<number, ListItem>();
  let of: readonly ListItem[] | undefined;
  return (items, index) => {
    if (items !== of) {
      of = items;
      linked = new Map();
    }
    let item = linked.get(index);
    if (item === undefined) {
      item = linkItem(items, index);
      linked.set(index, item);
    }
    return item;
  };
}

/** A value set for an equality filter: present and not the empty text. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The equality filters among the inputs: every input named `match` and a field name, whose
 * value is set, gives the field (first letter lower-cased) and the value to equal.
 */
export function matchFilters(inputs: unknown): [string, unknown][] {
  if (!isRecord(inputs)) return [];
  const filters: [string, unknown][] = [];
  for (const name of Object.keys(inputs)) {
    if (name.length <= 5 || !name.startsWith('match')) continue;
    const value = inputs[name];
    if (!isSet(value)) continue;
    const rest = name.slice(5);
    filters.push([rest.charAt(0).toLowerCase() + rest.slice(1), value]);
  }
  return filters;
}

/** Template attributes arrive as texts: "5" equals 5; records compare by their JSON. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  // Two texts, numbers or flags of one kind have equal texts only when they are equal (0 and
  // -0 aside); saying so without making the texts keeps long filtered lists quick.
  const kind = typeof a;
  if (kind === typeof b && (kind === 'string' || kind === 'number' || kind === 'boolean')) {
    return a === b;
  }
  const primitive = (v: unknown) => typeof v !== 'object';
  if (primitive(a) && primitive(b)) return String(a) === String(b);
  return keyText(a) === keyText(b);
}

/** Keeps the items whose fields equal every filter's value. */
export function applyMatches(
  items: readonly ListItem[],
  filters: readonly [string, unknown][],
): ListItem[] {
  if (filters.length === 0) return items.slice();
  return items.filter((item) =>
    filters.every(([field, value]) => {
      const own = hasOwn(item, field) ? item[field] : undefined;
      return own === value || sameValue(own, value);
    }),
  );
}

import { useRef, useSyncExternalStore } from 'react';

import type { PathRecord } from './record/pathRecord';

/**
 * A connected path's record as it is now. The path renders again only when the page
 * itself changes (another page record, class or path); what changes with every keystroke
 * (the combined record, pending changes, settings) its readers take from here, each
 * picking the part it shows, so a change renders only the components reading it.
 */
export interface PathSource {
  current(): PathRecord;
  /** Calls the listener after every change of the record; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The record fields that change with the data alone. */
export const DATA_FIELDS = ['combined', 'changes', 'settings', 'pending', 'staged', 'active'];
const dataFields = new Set(DATA_FIELDS);

// Lists of paths (`inherit`, `allLoaded`) are made anew with each record.
function sameField(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (Array.isArray(a) && Array.isArray(b) && sameEntries(a, b));
}

/** Whether two records differ in their data at most. */
export function sameApartFromData(a: PathRecord, b: PathRecord): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof PathRecord)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => dataFields.has(key) || sameField(a[key], b[key]));
}

/** The data fields of a record, to lay over values made from an earlier record. */
export function dataOf(record: PathRecord): Partial<PathRecord> {
  return {
    combined: record.combined,
    changes: record.changes,
    settings: record.settings,
    pending: record.pending,
    staged: record.staged,
    active: record.active,
  };
}

const noSubscription = () => () => undefined;

/**
 * What `select` makes of the source's record, kept in step with it: the component renders
 * again only when the selection changes by `same`. Without a source `select` runs at each
 * render (its caller then renders again with each new set of values).
 */
export function usePathSelection<T>(
  source: PathSource | undefined,
  select: () => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const snapshot = (): T => {
    const value = select();
    const previous = last.current;
    if (previous && same(previous.value, value)) return previous.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(source?.subscribe ?? noSubscription, snapshot, snapshot);
}

/** Whether two lists hold the same entries. */
export function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((entry, index) => Object.is(entry, b[index]));
}

/** The source among a connected path's component values, when the path handed one on. */
export function pathSourceOf(values: Record<string, unknown>): PathSource | undefined {
  const source = values.pathSource;
  if (typeof source !== 'object' || source === null) return undefined;
  const { current, subscribe } = source as Partial<PathSource>;
  return typeof current === 'function' && typeof subscribe === 'function'
    ? (source as PathSource)
    : undefined;
}

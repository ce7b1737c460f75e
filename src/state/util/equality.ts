/*
 * Compares values by content, recursing through arrays and records, and builds a list search on
 * that comparison.
 */
import { isRecord } from './records';

/** Structural equality for JSON-like values (records field by field, lists entry by entry). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((entry, index) => deepEqual(entry, b[index]));
  }
  if (isRecord(a)) {
    if (!isRecord(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    // The own-key check matters when counts match: without it { x: undefined } would equal { y: 1
    // }, since b.x also reads as undefined.
    return keys.every(
      (key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual(a[key], b[key]),
    );
  }
  // NaN equals NaN here, although === denies it.
  return Number.isNaN(a) && Number.isNaN(b);
}

export function listIncludes(list: readonly unknown[], value: unknown): boolean {
  return list.some((entry) => deepEqual(entry, value));
}

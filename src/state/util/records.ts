/**
 * Safe record helpers. Keys and dotted field names come from the server, so every write
 * goes through here: a key such as `__proto__` becomes an ordinary own property and a
 * dotted walk never steps onto a prototype.
 */
import { isRecord, type AnyRecord } from '@/protocol/records';

import { hasOwnProperty } from './builtins';

export { isRecord, type AnyRecord };

/** The value when it is a plain record, else an empty record ("counts as empty"). */
export function asRecord(value: unknown): AnyRecord {
  return isRecord(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function hasOwn(record: object, key: string): boolean {
  return hasOwnProperty.call(record, key);
}

/** Reads an own property only. */
export function ownValue(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return hasOwn(record, key) ? (record as AnyRecord)[key] : undefined;
}

/** Sets an own property, even for `__proto__`, without touching any prototype. */
export function defineOwn(target: object, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    (target as AnyRecord)[key] = value;
  }
}

/**
 * Copies the own keys of `source` onto `target`, `__proto__` included as data. Typed as
 * `Object.assign` is: the target then holds the members of both.
 */
export function assignOwn<T extends object, S extends object>(target: T, source: S): T & S {
  const fields = source as AnyRecord;
  for (const key of Object.keys(fields)) defineOwn(target, key, fields[key]);
  return target as T & S;
}

/**
 * A shallow copy of a record (or of an object typed by an interface, such as a theme). Not
 * object spread: the app's compiler turns spread into `Object.assign`, which would make a
 * copied `__proto__` key the copy's prototype.
 */
export function copyRecord<T extends object>(record: T): T {
  return assignOwn({}, record);
}

/** A copy of `record` with `key` set to `value`. */
export function withKey<T extends AnyRecord>(record: T, key: string, value: unknown): T {
  const out = copyRecord(record);
  defineOwn(out, key, value);
  return out;
}

/** A copy of `record` without `key`; the record itself when it has no such key. */
export function withoutKey<T extends AnyRecord>(record: T, key: string): T {
  if (!hasOwn(record, key)) return record;
  const out = copyRecord(record);
  delete out[key];
  return out;
}

/** Lays `top` over `base` (shallow), copying `__proto__` keys as data. */
export function overlay(base: AnyRecord, top: AnyRecord): AnyRecord {
  return assignOwn(copyRecord(base), top);
}

export function isEmptyRecord(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length === 0;
}

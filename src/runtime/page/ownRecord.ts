/**
 * Helpers for records whose keys come from the server. Keys such as `__proto__` must stay
 * plain data keys: reads only see own properties and writes never go through a setter.
 * Writes share the store's helpers; reads here accept any object, not only plain records,
 * since registries also hold class-made modules.
 */
import { assignOwn, defineOwn, hasOwn } from '@/state/util/records';

export { assignOwn, hasOwn, defineOwn as setOwn };

export type PlainRecord = Record<string, unknown>;

/** True for a data record (not a list, not null). */
export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record; anything else counts as an empty record. */
export function asRecord(value: unknown): PlainRecord {
  return isRecord(value) ? value : {};
}

/** Reads an own property only, so `constructor` or `toString` never resolve to built-ins. */
export function readOwn(target: object, key: string): unknown {
  return hasOwn(target, key) ? (target as PlainRecord)[key] : undefined;
}

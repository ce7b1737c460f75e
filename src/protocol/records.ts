/** A record of named values, as JSON objects arrive on the wire. */
export type AnyRecord = Record<string, unknown>;

const objectProto = Object.prototype;

/**
 * True for a plain record: an object made by a literal or by JSON (not a list, a class
 * instance or null). Everything read from the wire is checked with this before its fields
 * are used.
 */
export function isRecord(value: unknown): value is AnyRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === objectProto || proto === null;
}

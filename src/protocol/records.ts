/** A record of named values, as JSON objects arrive on the wire. */
export type AnyRecord = Record<string, unknown>;

const objectProto = Object.prototype;
// Taken once: records are checked thousands of times a render, and where modules run in a
// sandboxed context (jest's) each global lookup costs more than the check.
const { getPrototypeOf } = Object;
const { isArray } = Array;

/**
 * True for a plain record: an object made by a literal or by JSON (not a list, a class
 * instance or null). Everything read from the wire is checked with this before its fields
 * are used.
 */
export function isRecord(value: unknown): value is AnyRecord {
  if (value === null || typeof value !== 'object' || isArray(value)) return false;
  const proto: unknown = getPrototypeOf(value);
  return proto === objectProto || proto === null;
}

import { isRecord } from '../util/records';
import { ExpressionBudgetError, ExpressionError } from './expressionTypes';

/**
 * Data access for compiled expressions. Expressions come from the server, so they may only
 * read plain data: own properties of plain records, the elements and length of lists and
 * texts. Nothing here ever calls a function found in the data or reaches a prototype.
 */

const hasOwn = Object.prototype.hasOwnProperty;

/** Names that lead from data to the language's machinery. */
export const forbiddenNames: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
]);

function fail(message: string): never {
  throw new ExpressionError(message);
}

function checked(value: unknown): unknown {
  if (typeof value === 'function') fail('functions cannot be read');
  return value;
}

/** A whole-number position, or -1 when the key is not one. */
function toIndex(key: string | number): number {
  if (typeof key === 'number') return Number.isInteger(key) && key >= 0 ? key : -1;
  if (key.length === 0 || key.length > 15) return -1;
  for (let i = 0; i < key.length; i += 1) {
    const code = key.charCodeAt(i);
    if (code < 48 || code > 57) return -1;
  }
  if (key.length > 1 && key.charCodeAt(0) === 48) return -1;
  return Number(key);
}

/** Records and lists found to be plain data, and frozen: read without further checks. */
const admitted = new WeakSet<object>();

/**
 * Whether a record or list may be read: lists, and records whose prototype is the plain one
 * (or none). The first time, the data is also frozen. Data is never changed in place (the
 * store makes new records for every change), so freezing costs nothing but the check, and it
 * lets compiled expressions keep what they read from a record for as long as they see it.
 */
export function admit(target: object): boolean {
  if (admitted.has(target)) return true;
  if (!Array.isArray(target) && !isRecord(target)) return false;
  Object.freeze(target);
  admitted.add(target);
  return true;
}

/**
 * Reads a named property that is known not to be one of the forbidden names (checked when
 * the expression was compiled). This is the hot path of every expression, so it avoids a
 * separate own-property test: on a plain record the only inherited members are the
 * functions of `Object.prototype`, which are told apart by being functions.
 */
export function readProperty(target: unknown, key: string): unknown {
  if (typeof target === 'object' && target !== null) {
    if (!admit(target)) fail('only plain records can be read');
    if (Array.isArray(target)) return key === 'length' ? target.length : readMember(target, key);
    const value: unknown = (target as Record<string, unknown>)[key];
    if (typeof value === 'function') {
      if (hasOwn.call(target, key)) fail('functions cannot be read');
      return undefined;
    }
    return value;
  }
  return readMember(target, key);
}

/** Reads `key` of `target` the way plain data allows; throws where JavaScript would or where data ends. */
export function readMember(target: unknown, key: string | number): unknown {
  if (typeof target === 'object' && target !== null) {
    if (!admit(target)) fail('only plain records can be read');
    if (Array.isArray(target)) {
      if (key === 'length') return target.length;
      const index = toIndex(key);
      return index >= 0 && index < target.length ? checked(target[index]) : undefined;
    }
    const name = typeof key === 'number' ? String(key) : key;
    if (forbiddenNames.has(name)) fail(`"${name}" cannot be read`);
    if (!hasOwn.call(target, name)) return undefined;
    return checked((target as Record<string, unknown>)[name]);
  }
  if (typeof target === 'string') {
    if (key === 'length') return target.length;
    const index = toIndex(key);
    return index >= 0 && index < target.length ? target.charAt(index) : undefined;
  }
  if (target === null || target === undefined)
    fail(`cannot read "${String(key)}" of ${String(target)}`);
  if (typeof target === 'function') fail('functions cannot be read');
  // Numbers and booleans have no data members.
  return undefined;
}

/** A computed key must be a text or a number; anything else could run conversion code. */
export function toKey(value: unknown): string | number {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean' || value === null || value === undefined) return String(value);
  return fail('a key must be a text or a number');
}

/**
 * Characters one evaluation may build: by turning lists into text, summed over the whole
 * evaluation, and in any one text made with `+`. Data can be large and expressions can repeat
 * it, so without this one expression could build hundreds of megabytes on every render.
 */
export const TEXT_LIMIT = 1_000_000;
const textBudget = { left: TEXT_LIMIT };

/** Starts the text budget of one evaluation. */
export function resetTextBudget(): void {
  textBudget.left = TEXT_LIMIT;
}

export function checkTextLength(value: unknown): unknown {
  if (typeof value === 'string' && value.length > TEXT_LIMIT) throw new ExpressionBudgetError();
  return value;
}

function spendText(length: number): void {
  textBudget.left -= length;
  if (textBudget.left < 0) throw new ExpressionBudgetError();
}

function listText(list: readonly unknown[], seen: Set<unknown>): string {
  if (seen.has(list)) return '';
  admit(list);
  seen.add(list);
  let text = '';
  for (let i = 0; i < list.length; i += 1) {
    const entry = list[i];
    let part: string;
    if (entry === null || entry === undefined) part = '';
    else if (Array.isArray(entry)) part = listText(entry, seen);
    else if (typeof entry === 'object') part = '[object Object]';
    else if (typeof entry === 'function') fail('functions cannot be read');
    else part = String(entry);
    spendText(part.length + 1);
    text += i === 0 ? part : `,${part}`;
  }
  seen.delete(list);
  return text;
}

/**
 * The primitive JavaScript would convert a value to, worked out without calling any
 * `valueOf`/`toString` that the data might carry.
 */
export function toPrimitive(value: unknown): unknown {
  if (typeof value === 'object' && value !== null) {
    return Array.isArray(value) ? listText(value, new Set()) : '[object Object]';
  }
  if (typeof value === 'function' || typeof value === 'symbol') fail('not a data value');
  return value;
}

/** `==` without conversion code: records and lists compare by identity, as in JavaScript. */
export function looseEquals(left: unknown, right: unknown): boolean {
  const leftObject = typeof left === 'object' && left !== null;
  const rightObject = typeof right === 'object' && right !== null;
  if (leftObject && rightObject) return left === right;
  // The language's loose equality, applied to primitives only.
  return toPrimitive(left) == toPrimitive(right);
}

/** The search argument of a text's `indexOf`/`includes`, converted without running code. */
export function toSearchText(value: unknown): string {
  const primitive = toPrimitive(value);
  return String(primitive);
}

export function toPosition(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const primitive = toPrimitive(value);
  return Number(primitive);
}

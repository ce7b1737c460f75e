/**
 * Readers for the inputs components receive from page records and template attributes,
 * where a flag may be a boolean, a bare attribute (the empty text) or a text.
 */

/** A set flag: true, a bare attribute, "true" or 1. */
export function isSet(value: unknown): boolean {
  return value === true || value === '' || value === 'true' || value === 1 || value === '1';
}

/** Off only when given as false (or the text "false"); absent counts as on. */
export function isOff(value: unknown): boolean {
  return value === false || value === 'false';
}

/** A boolean input, else the fallback. */
export function flagOr(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (isOff(value)) return false;
  return isSet(value) ? true : fallback;
}

/** A number, or a numeric text, else undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A label as written: texts and numbers; anything else shows nothing. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export type AnyFunction = (...args: unknown[]) => unknown;

export function functionOf(value: unknown): AnyFunction | undefined {
  return typeof value === 'function' ? (value as AnyFunction) : undefined;
}

/**
 * Two values of a form field count as equal when they are the same, or when both are plain
 * texts or numbers with the same text (a template's `value="2"` against a stored 2).
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const plain = (v: unknown) => typeof v === 'string' || typeof v === 'number';
  return plain(a) && plain(b) && String(a) === String(b);
}

/** Calls a function and turns a throw or a rejection into a rejected promise. */
export function attempt(run: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Number readings of values that come from the server or from template attributes, where
 * "12" and 12 mean the same. A text counts only when all of it is a finite number.
 */

function numericText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The text or number reads as a finite number. */
export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  const text = numericText(value);
  return text !== undefined && Number.isFinite(Number(text));
}

/** The whole-number reading (fractions cut off), or absent. */
export function mustBeNumber(value: unknown): number | undefined {
  if (!isNumber(value)) return undefined;
  return Math.trunc(typeof value === 'number' ? value : Number(numericText(value)));
}

/** The real-number reading, or absent. */
export function mustBeFloat(value: unknown): number | undefined {
  if (!isNumber(value)) return undefined;
  return typeof value === 'number' ? value : Number(numericText(value));
}

/** The whole-number reading when there is one, else the value as it came. */
export function maybeNumber(value: unknown): unknown {
  return isNumber(value) ? mustBeNumber(value) : value;
}

/** The real-number reading when there is one, else the value as it came. */
export function maybeFloat(value: unknown): unknown {
  return isNumber(value) ? mustBeFloat(value) : value;
}

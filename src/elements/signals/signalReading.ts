/** Readers for signal parameters, which come from the server and may be of any type. */

/** A whole number of milliseconds from a number or its text; 0 for anything else. */
export function wholeMilliseconds(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
        ? Number.parseInt(value, 10)
        : NaN;
  return Number.isFinite(number) && number > 0 ? Math.trunc(number) : 0;
}

/** True for true and its usual spellings ("true", 1, "1"). */
export function truthyFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A text from a text or a finite number; undefined for anything else. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

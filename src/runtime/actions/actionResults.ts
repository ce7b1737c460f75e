/** The code a load fails with when one is already running and an earlier failure was being cleared. */
export const ALREADY_LOADING = 1;

/** Never settles. Used by the operations whose result callers must not wait on. */
export function never<T = never>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** Runs a function and gives its result as a promise; a throw becomes a rejection. */
export function settle<T>(run: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Whole-number reading of a value, NaN when it has none ("12px" reads 12, "x" reads NaN). */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return NaN;
}

/** Never settles: the result of an operation that has nothing to report by its nature. */
export function never<T = never>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * The named waits of one connected path. A new wait under a name cancels the earlier one,
 * whose result then never completes.
 */
export class WaitTimers {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Unnamed waits get a name of their own, so none of them cancels another. */
  private unnamed = 0;

  wait(milliseconds: unknown, name?: unknown): Promise<true> {
    const key = typeof name === 'string' && name !== '' ? name : `__wait_${(this.unnamed += 1)}`;
    const earlier = this.timers.get(key);
    if (earlier !== undefined) clearTimeout(earlier);
    const delay = Number(milliseconds);
    return new Promise<true>((resolve) => {
      this.timers.set(
        key,
        setTimeout(
          () => {
            this.timers.delete(key);
            resolve(true);
          },
          Number.isFinite(delay) && delay > 0 ? delay : 0,
        ),
      );
    });
  }

  /** Stops every wait (the path went away); their results never complete. */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}

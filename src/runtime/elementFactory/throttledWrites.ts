interface Pending {
  timer: ReturnType<typeof setTimeout>;
  fire: () => void;
}

/** Every set of writes that has something waiting, so a submission can write them first. */
const waiting = new Set<ThrottledWrites>();

/**
 * Writes at once every throttled input still waiting anywhere in the app. Submissions call
 * it first, so a value typed within the delay before a tap is sent, not lost.
 */
export function flushThrottledWrites(): void {
  for (const writes of [...waiting]) writes.flush();
}

/**
 * Delayed writes per field: a later write to the same field within the delay replaces the
 * earlier one, whose result then never completes (callers must not wait on it).
 */
export class ThrottledWrites {
  private readonly pending = new Map<string, Pending>();

  /** Writes after `delay` ms unless superseded; completes with `value` once written. */
  schedule(field: string, delay: number, write: () => unknown, value: unknown): Promise<unknown> {
    const earlier = this.pending.get(field);
    if (earlier) clearTimeout(earlier.timer);
    return new Promise((resolve, reject) => {
      const fire = () => {
        if (this.pending.get(field)?.fire !== fire) return;
        this.pending.delete(field);
        if (this.pending.size === 0) waiting.delete(this);
        clearTimeout(entry.timer);
        try {
          Promise.resolve(write()).then(() => resolve(value), reject);
        } catch (error) {
          reject(error);
        }
      };
      const entry: Pending = { timer: setTimeout(fire, Math.max(0, delay)), fire };
      this.pending.set(field, entry);
      waiting.add(this);
    });
  }

  has(field: string): boolean {
    return this.pending.has(field);
  }

  /**
   * Writes everything still waiting, at once. Used when the element goes away, so that the
   * last input typed within the delay is not lost.
   */
  flush(): void {
    for (const entry of [...this.pending.values()]) entry.fire();
  }
}

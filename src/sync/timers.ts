/** The timer functions a background machine uses; the globals unless a test hands in others. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at each call, so jest's fake timers apply to machines made before they were installed.
export const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** One timer slot: setting it again replaces the previous timer. */
export interface TimerSlot {
  set(run: () => void, ms: number): void;
  clear(): void;
  readonly pending: boolean;
}

export function createTimerSlot(timers: Timers): TimerSlot {
  let handle: unknown;
  let pending = false;
  const clear = () => {
    if (pending) timers.clearTimeout(handle);
    pending = false;
    handle = undefined;
  };
  return {
    set(run, ms) {
      clear();
      pending = true;
      handle = timers.setTimeout(() => {
        pending = false;
        handle = undefined;
        run();
      }, ms);
    },
    clear,
    get pending() {
      return pending;
    },
  };
}

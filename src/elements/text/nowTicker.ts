/** How often relative times are brought up to date. */
export const RELATIVE_REFRESH_MS = 30_000;

type Listener = (now: number) => void;

const listeners = new Set<Listener>();
// One interval for every relative time on screen, so it lives with the listener set.
let timer: ReturnType<typeof setInterval> | undefined;

/**
 * Calls the listener with the current time every refresh period. One timer serves every
 * relative time on screen; it stops when the last listener leaves. Returns the function
 * that removes the listener.
 */
export function subscribeNow(listener: Listener): () => void {
  listeners.add(listener);
  if (timer === undefined) {
    timer = setInterval(() => {
      const now = Date.now();
      for (const each of [...listeners]) each(now);
    }, RELATIVE_REFRESH_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/** Whether the shared timer is running (tests check that it is cleaned up). */
export function tickerRunning(): boolean {
  return timer !== undefined;
}

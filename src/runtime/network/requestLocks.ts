/**
 * Process-wide request locks. A request identifier of the form "name:1500" keeps its lock for
 * 1500 ms after the request ends, which swallows the repeat loads a re-rendering screen fires;
 * any other identifier is released as soon as the request ends.
 */

// Keys are JSON pairs so a path ending in ":" cannot collide with another path's identifier.
const locked = new Set<string>();
const timers = new Map<string, ReturnType<typeof setTimeout>>();

// An identifier tail such as an MD5 digest can be all digits by chance; such a tail is a
// digest, not a delay, and would otherwise lock the request for ages.
const MAX_DELAY_DIGITS = 9;

export function lockKey(path: string, reqId: string): string {
  return JSON.stringify([path, reqId]);
}

/** The delay in ms after which the lock of this identifier is released, or 0 for at once. */
export function releaseDelay(reqId: string): number {
  const colon = reqId.indexOf(':');
  if (colon < 0) return 0;
  const tail = reqId.slice(colon + 1);
  return new RegExp(`^\\d{1,${MAX_DELAY_DIGITS}}$`).test(tail) ? Number(tail) : 0;
}

/** Takes the lock; false when a request with this key is in flight or still locked. */
export function acquireLock(key: string): boolean {
  if (locked.has(key)) return false;
  locked.add(key);
  return true;
}

export function isLocked(key: string): boolean {
  return locked.has(key);
}

/** Releases the lock at once or after the identifier's delay. Safe to call more than once. */
export function releaseLock(key: string, delay: number): void {
  if (!locked.has(key) || timers.has(key)) return;
  if (delay <= 0) {
    locked.delete(key);
    return;
  }
  const timer = setTimeout(() => {
    timers.delete(key);
    locked.delete(key);
  }, delay);
  // The timer only ends a lock; under Node it must not keep the process running until then.
  // React Native's and browsers' setTimeout return a number, which has nothing to unref.
  if (typeof timer === 'object' && timer !== null && 'unref' in timer) timer.unref();
  timers.set(key, timer);
}

/** Drops every lock and pending release (tests). */
export function resetRequestLocks(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  locked.clear();
}

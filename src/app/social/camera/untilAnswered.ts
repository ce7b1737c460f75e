import { httpStatusOf, isPermanentRefusal } from '@/runtime';

/** First wait before a request that failed goes again; doubled with each failure. */
export const FIRST_RETRY_MS = 1000;
/** Longest wait between two tries. */
export const LONGEST_RETRY_MS = 60_000;

export interface UntilAnsweredSnapshot {
  /** Requests the server has not answered yet. */
  waiting: number;
}

export interface UntilAnswered {
  /** Sends the request now, and again until the server answers it. */
  send(request: () => Promise<unknown>): void;
  subscribe(listener: () => void): () => void;
  getSnapshot(): UntilAnsweredSnapshot;
}

export interface UntilAnsweredOptions {
  firstMs?: number;
  longestMs?: number;
  /**
   * Calls `back` each time the server is seen reachable again; returns the unsubscribe.
   * Followed only while requests wait.
   */
  watchConnection?: (back: () => void) => () => void;
}

/**
 * How a try ended: `answered` when the server took the request or refused it for good (a
 * 4xx but 408 and 429); `unreached` when the request never got an answer; `later` for a 5xx,
 * 408 or 429, which ask to try again later.
 */
function outcomeOf(error: unknown): 'answered' | 'unreached' | 'later' {
  const status = httpStatusOf(error);
  if (status === undefined) return 'unreached';
  return isPermanentRefusal(status) ? 'answered' : 'later';
}

interface Entry {
  request: () => Promise<unknown>;
  failures: number;
  timer?: ReturnType<typeof setTimeout>;
  /** The last try did not reach the server: a returning connection sends it at once. */
  unreached: boolean;
}

/**
 * Requests that must reach the server however long it takes, such as taking back an upload
 * the user cancelled: each goes again after 1 s, 2 s, 4 s ... (at most a minute apart) until
 * the server answers it, and at once when the server is reachable again after it could not
 * be reached. They last as long as the process.
 */
export function createUntilAnswered({
  firstMs = FIRST_RETRY_MS,
  longestMs = LONGEST_RETRY_MS,
  watchConnection,
}: UntilAnsweredOptions = {}): UntilAnswered {
  const entries = new Set<Entry>();
  const listeners = new Set<() => void>();
  let snapshot: UntilAnsweredSnapshot = { waiting: 0 };
  let unwatch: (() => void) | undefined;

  const publish = () => {
    if (entries.size > 0 && !unwatch) unwatch = watchConnection?.(connectionBack);
    if (entries.size === 0 && unwatch) {
      unwatch();
      unwatch = undefined;
    }
    if (snapshot.waiting === entries.size) return;
    snapshot = { waiting: entries.size };
    for (const listener of [...listeners]) listener();
  };

  function attempt(entry: Entry) {
    entry.timer = undefined;
    entry.unreached = false;
    Promise.resolve()
      .then(entry.request)
      .then(
        () => settle(entry, 'answered'),
        (error: unknown) => settle(entry, outcomeOf(error)),
      );
  }

  function settle(entry: Entry, outcome: ReturnType<typeof outcomeOf>) {
    if (outcome === 'answered') {
      entries.delete(entry);
      publish();
      return;
    }
    entry.unreached = outcome === 'unreached';
    entry.timer = setTimeout(
      () => attempt(entry),
      Math.min(firstMs * 2 ** entry.failures, longestMs),
    );
    entry.failures += 1;
  }

  function connectionBack() {
    for (const entry of entries) {
      if (!entry.unreached || entry.timer === undefined) continue;
      clearTimeout(entry.timer);
      attempt(entry);
    }
  }

  return {
    send(request) {
      const entry: Entry = { request, failures: 0, unreached: false };
      entries.add(entry);
      publish();
      attempt(entry);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
  };
}

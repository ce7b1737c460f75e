/** A signal as the server sends it: [class name, parameters]. */
export type SignalPair = [string, unknown];

/** Called with the signal's parameters and a context holding `nextSignal`. */
export type SignalHandlerFn = (params: unknown, context: Record<string, unknown>) => unknown;

export interface SignalRunOptions {
  /** The handler for a signal name, or undefined to skip the signal. */
  resolve(name: string): SignalHandlerFn | undefined;
  /** The context handed to a handler; `nextSignal` is added to it. */
  context(name: string): Record<string, unknown>;
}

/** Raised when a signal handler throws; the rest of the run is not carried out. */
export class SignalError extends Error {
  constructor(
    readonly signal: string,
    readonly reason: unknown,
  ) {
    super(`Signal ${signal} failed: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'SignalError';
  }
}

/** The well-formed signals of a reply's `__signals`; anything else in the list is left out. */
export function signalList(value: unknown): SignalPair[] {
  if (!Array.isArray(value)) return [];
  const out: SignalPair[] = [];
  for (const entry of value) {
    if (Array.isArray(entry) && typeof entry[0] === 'string' && entry[0] !== '')
      out.push([entry[0], entry[1]]);
  }
  return out;
}

/**
 * Runs signals strictly one after another: each handler lets the next one start by calling
 * `nextSignal` (once; later calls do nothing). A signal without a handler is skipped. The
 * result completes after the last signal has called `nextSignal`, fails when a handler
 * throws, and never settles when a handler never calls `nextSignal`.
 */
export function runSignals(
  signals: readonly SignalPair[],
  options: SignalRunOptions,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let index = 0;
    let running = false;
    let wanted = false;
    let finished = false;

    const pump = (): void => {
      // A handler that calls `nextSignal` synchronously only flags the loop, so a long list of
      // quick signals does not nest one call inside another.
      wanted = true;
      if (running) return;
      running = true;
      try {
        while (wanted && !finished) {
          wanted = false;
          if (index >= signals.length) {
            finished = true;
            resolve();
            return;
          }
          const [name, params] = signals[index] as SignalPair;
          index += 1;
          const handler = options.resolve(name);
          if (!handler) {
            wanted = true;
            continue;
          }
          let called = false;
          const nextSignal = (): void => {
            if (called || finished) return;
            called = true;
            pump();
          };
          const fail = (error: unknown): void => {
            if (finished) return;
            finished = true;
            reject(new SignalError(name, error));
          };
          try {
            const returned: unknown = handler(params, { ...options.context(name), nextSignal });
            // An async handler that fails before moving on fails the run like a throw would.
            if (returned instanceof Promise)
              returned.catch((error: unknown) => (called ? undefined : fail(error)));
          } catch (error) {
            fail(error);
            return;
          }
        }
      } finally {
        running = false;
      }
    };
    pump();
  });
}

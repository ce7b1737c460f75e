/**
 * For work nobody waits for (a press, a navigation, a mirror write): its failure either
 * shows where it matters or matters nowhere, so it must not surface as an uncaught error
 * or an unhandled rejection.
 */

/** Drops the rejection of a result that may be a promise. */
export function ignoreRejection(result: unknown): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

/** Runs `run` for its effect, dropping a throw and a rejection alike. */
export function ignoreFailure(run: () => unknown): void {
  try {
    ignoreRejection(run());
  } catch {
    // Dropped on purpose; see above.
  }
}

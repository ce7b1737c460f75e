/**
 * The pops the router asked for, counted while they run, so that a screen leaving in one
 * is not reported back to the router as the user's own back. The shell keeps one for all
 * its navigators.
 */
export interface RouterPops {
  /** Runs a pop the router asked for. */
  run(pop: () => void): void;
  /** Whether a screen leaving now goes because the router asked (rather than the platform). */
  active(): boolean;
}

export function createRouterPops(): RouterPops {
  let running = 0;
  return {
    run(pop) {
      running += 1;
      try {
        pop();
      } finally {
        running -= 1;
      }
    },
    active: () => running > 0,
  };
}

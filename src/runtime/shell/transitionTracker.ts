import { createContext } from 'react';

/** A stack's card transitions in flight, so focus changes can tell when they have settled. */
export interface TransitionTracker {
  started(): void;
  ended(): void;
  /**
   * Runs `settled` once no transition of the stack is in flight, looking first one frame
   * later (a push's transition starts just after its focus), and at the latest after
   * `SETTLE_LIMIT_MS`. The returned function cancels it.
   */
  afterTransitions(settled: () => void): () => void;
}

/** A transition whose end never comes (a card removed mid-way) holds nothing for longer. */
export const SETTLE_LIMIT_MS = 1000;

const nextFrame = (run: () => void): (() => void) => {
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
};

export function createTransitionTracker(): TransitionTracker {
  let running = 0;
  let waiting: (() => void)[] = [];
  const flush = () => {
    const ready = waiting;
    waiting = [];
    for (const run of ready) run();
  };
  return {
    started: () => {
      running += 1;
    },
    ended: () => {
      running = Math.max(0, running - 1);
      if (running === 0) flush();
    },
    afterTransitions(settled) {
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        clearTimeout(limit);
        cancelFrame();
        settled();
      };
      const limit = setTimeout(once, SETTLE_LIMIT_MS);
      const cancelFrame = nextFrame(() => {
        if (running === 0) once();
        else waiting.push(once);
      });
      return () => {
        done = true;
        clearTimeout(limit);
        cancelFrame();
      };
    },
  };
}

/** The tracker of the stack a screen belongs to; none outside a stack (did* then follow will*). */
export const TransitionContext = createContext<TransitionTracker | null>(null);

import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a press runs before its control shows that it waits: quick work shows nothing. */
export const PENDING_SHOWN_AFTER_MS = 200;
/**
 * Some actions never complete by their nature (a post to another screen, a duplicate load):
 * their control is given back after this long rather than kept waiting for ever.
 */
export const PENDING_GIVEN_UP_MS = 30_000;

export interface PendingPress {
  /** True while a press is running and has run for longer than a moment. */
  pending: boolean;
  /** Starts the press, unless one is still running (a second tap is no second submit). */
  onPress: () => void;
}

/**
 * A control's press with its waiting state: the press's work is followed until it settles,
 * further presses are ignored meanwhile, and after a moment `pending` turns true so the
 * control can show it is busy.
 */
export function usePendingPress(press: () => Promise<unknown>): PendingPress {
  const [pending, setPending] = useState(false);
  const running = useRef<{ finish: () => void } | null>(null);

  useEffect(
    () => () => {
      running.current?.finish();
    },
    [],
  );

  const onPress = useCallback(() => {
    if (running.current) return;
    // Quick work ends before anything was shown, and then changes nothing.
    let showing = false;
    const shown = setTimeout(() => {
      showing = true;
      setPending(true);
    }, PENDING_SHOWN_AFTER_MS);
    const givenUp = setTimeout(() => run.finish(), PENDING_GIVEN_UP_MS);
    const run = {
      finish() {
        if (running.current !== run) return;
        running.current = null;
        clearTimeout(shown);
        clearTimeout(givenUp);
        if (showing) setPending(false);
      },
    };
    running.current = run;
    let work: Promise<unknown>;
    try {
      work = press();
    } catch {
      work = Promise.resolve();
    }
    void work.then(run.finish, run.finish);
  }, [press]);

  return { pending, onPress };
}

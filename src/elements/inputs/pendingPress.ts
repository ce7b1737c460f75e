import { useCallback, useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { events } from '@/runtime/events/eventHub';
import { NETWORK_CHANNEL, type NetworkEventValues } from '@/runtime/network/networkEvents';

import { notePressed } from '../accessibility/pressedControl';

/** How long a press runs before its control shows that it waits: quick work shows nothing. */
export const PENDING_SHOWN_AFTER_MS = 200;
/** A request that never answers gives its control back after this long. */
export const PENDING_GIVEN_UP_MS = 30_000;

export interface PendingPress {
  /** True while a press waits, past the first moment, for the server's answer. */
  pending: boolean;
  /**
   * Starts the press, unless one is still waiting (a second tap is no second submit). The
   * control pressed is noted as the opener of what the press may open.
   */
  onPress: (event?: GestureResponderEvent) => void;
}

interface Waiting {
  finish(): void;
}

/**
 * Follows one press: it waits while requests it started are out (those begun after the
 * press, before it settled). The press's own result may come much later or never (a question
 * waiting for its answer, an action that never completes by its nature), so the wait ends as
 * soon as the press settles, or no request of it is out once the first moment has passed.
 */
function followPress(
  work: () => Promise<unknown>,
  show: (pending: boolean) => void,
  done: () => void,
): Waiting {
  const open = new Set<string>();
  let moment = false;
  let finished = false;
  const started = (values: unknown) => {
    const id = (values as NetworkEventValues | undefined)?.uniqueId;
    if (typeof id !== 'string') return;
    open.add(id);
    if (moment) show(true);
  };
  const ended = (values: unknown) => {
    const id = (values as NetworkEventValues | undefined)?.uniqueId;
    if (typeof id === 'string' && open.delete(id) && moment && open.size === 0) waiting.finish();
  };
  const waiting: Waiting = {
    finish() {
      if (finished) return;
      finished = true;
      clearTimeout(momentTimer);
      clearTimeout(givenUp);
      events.off(NETWORK_CHANNEL, 'start', started);
      events.off(NETWORK_CHANNEL, 'done', ended);
      show(false);
      done();
    },
  };
  events.on(NETWORK_CHANNEL, 'start', started);
  events.on(NETWORK_CHANNEL, 'done', ended);
  const momentTimer = setTimeout(() => {
    moment = true;
    if (open.size === 0) waiting.finish();
    else show(true);
  }, PENDING_SHOWN_AFTER_MS);
  const givenUp = setTimeout(() => waiting.finish(), PENDING_GIVEN_UP_MS);
  let result: Promise<unknown>;
  try {
    result = work();
  } catch {
    result = Promise.resolve();
  }
  void result.then(waiting.finish, waiting.finish);
  return waiting;
}

/**
 * A control's press with its waiting state: while the server has not answered what the press
 * sent, further presses are ignored, and after a moment `pending` turns true so the control
 * can show it is busy.
 */
export function usePendingPress(press: () => Promise<unknown>): PendingPress {
  const [pending, setPending] = useState(false);
  const running = useRef<Waiting | null>(null);

  useEffect(
    () => () => {
      running.current?.finish();
    },
    [],
  );

  const onPress = useCallback(
    (event?: GestureResponderEvent) => {
      if (running.current) return;
      notePressed(event?.currentTarget);
      // Quick work ends before anything was shown, and then changes nothing.
      let shown = false;
      const show = (next: boolean) => {
        if (next === shown) return;
        shown = next;
        setPending(next);
      };
      // The wait ends later, never during this call: its results and events come after it.
      const waiting = followPress(press, show, () => {
        if (running.current === waiting) running.current = null;
      });
      running.current = waiting;
    },
    [press],
  );

  return { pending, onPress };
}

import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { Assistive } from './types';

export type { Assistive } from './types';

// The screen reader settles on the screen under a closing sheet or window first; focus given
// back any sooner is taken again.
const GIVE_BACK_DELAY_MS = 300;

/** A native view's handle (a view, or the tag a press event names), or null once it is gone. */
function handleOf(view: unknown): number | null {
  if (typeof view === 'number') return view;
  if (typeof view !== 'object' || view === null) return null;
  try {
    return findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  } catch {
    // An unmounted view has no handle.
    return null;
  }
}

/** Phones: the screen reader speaks announcements and puts its cursor on the view. */
function phoneAssistive(): Assistive {
  // The give-back of the view that closed last, while it waits. A view that takes focus in
  // the meantime (a sheet opened from a choice in the one that closed) keeps it.
  let waitingGiveBack: ReturnType<typeof setTimeout> | undefined;
  return {
    announce: (message) => {
      if (message.trim() !== '') AccessibilityInfo.announceForAccessibility(message);
    },
    focusInto: (view, opener) => {
      clearTimeout(waitingGiveBack);
      waitingGiveBack = undefined;
      const handle = handleOf(view);
      if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
      // The screen reader's cursor cannot be read back: it goes back to the opener when one
      // is known, else the system puts it where it will.
      return () => {
        if (opener === undefined) return;
        waitingGiveBack = setTimeout(() => {
          waitingGiveBack = undefined;
          const back = handleOf(opener);
          if (back !== null) AccessibilityInfo.setAccessibilityFocus(back);
        }, GIVE_BACK_DELAY_MS);
      };
    },
    // A hidden view's controls are out of the screen reader's and the keyboard's reach.
    shut: () => undefined,
  };
}

/** The device's one screen reader. */
export const assistive: Assistive = phoneAssistive();

import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { Assistive } from './types';

export type { Assistive } from './types';

/** Phones: the screen reader speaks announcements and puts its cursor on the view. */
export const assistive: Assistive = {
  announce: (message) => {
    if (message.trim() !== '') AccessibilityInfo.announceForAccessibility(message);
  },
  focusInto: (view) => {
    // A native view handle, or nothing for a view that is gone.
    const handle =
      typeof view === 'object' && view !== null
        ? findNodeHandle(view as Parameters<typeof findNodeHandle>[0])
        : null;
    if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
    // The screen reader's cursor cannot be read back: when the view goes, the system puts
    // it back itself.
    return () => undefined;
  },
  // A hidden view's controls are out of the screen reader's and the keyboard's reach.
  shut: () => undefined,
};

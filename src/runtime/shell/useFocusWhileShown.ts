import { useEffect, useState, type RefObject } from 'react';

import { assistive } from '@/platform/assistive';

/**
 * Moves focus into a view while it is shown (a dialog window, an action sheet) and gives it
 * back to where it was when the view hides or goes; to `opener`, the control that opened
 * it, where the platform cannot tell where focus was.
 */
export function useFocusWhileShown(
  view: RefObject<unknown>,
  shown: boolean,
  opener?: unknown,
): void {
  useEffect(() => {
    if (!shown) return undefined;
    return assistive.focusInto(view.current, opener);
  }, [view, shown, opener]);
}

/**
 * Focus into a view drawn inside a platform modal, for as long as it is there. The browser's
 * modal notes where focus was once it is in place, after the first effects of what it holds,
 * and gives focus back there when it goes: focus moves in on the next rendering, once the
 * modal has noted the opener.
 */
export function useFocusInModal(view: RefObject<unknown>, opener?: unknown): void {
  const [placed, setPlaced] = useState(false);
  useEffect(() => setPlaced(true), []);
  useFocusWhileShown(view, placed, opener);
}

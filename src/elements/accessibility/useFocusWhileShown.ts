import { useEffect, type RefObject } from 'react';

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

import { useEffect, type RefObject } from 'react';

import { assistive } from '@/platform/assistive';

/**
 * Moves focus into a view while it is shown (a dialog window, an action sheet) and gives it
 * back to where it was when the view hides or goes.
 */
export function useFocusWhileShown(view: RefObject<unknown>, shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    return assistive.focusInto(view.current);
  }, [view, shown]);
}

import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * How a list tells the content container around it that it scrolls (and pulls to refresh)
 * by itself. A list inside a scroll view of its own direction would be measured at its full
 * height: every row rendered, and its end never reached.
 */
export type ClaimScrolling = () => () => void;

export const ListClaimContext = createContext<ClaimScrolling | null>(null);
ListClaimContext.displayName = 'ListClaimContext';

/** Claims the container's scrolling while the calling list is mounted and `scrolls`. */
export function useClaimScrolling(scrolls: boolean): void {
  const claim = useContext(ListClaimContext);
  useLayoutEffect(() => (claim && scrolls ? claim() : undefined), [claim, scrolls]);
}

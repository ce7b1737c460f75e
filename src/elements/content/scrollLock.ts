import { createContext, useContext } from 'react';

export interface ScrollLock {
  /** Stops the screen's content from scrolling (a row is being dragged, for example). */
  lockScrolling: () => void;
  /** Lets it scroll again; locks nest, so every lock needs its unlock. */
  unlockScrolling: () => void;
}

const nothingToLock: ScrollLock = {
  lockScrolling: () => undefined,
  unlockScrolling: () => undefined,
};

export const ScrollLockContext = createContext<ScrollLock>(nothingToLock);
ScrollLockContext.displayName = 'ScrollLockContext';

/** The scroll lock of the content container around the caller (does nothing outside one). */
export function useScrollLock(): ScrollLock {
  return useContext(ScrollLockContext);
}

import { createElement, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';

/**
 * A header or footer as React Native's lists take it: an element, or nothing. The lists
 * skip a falsy slot, so anything falsy is nothing here too.
 */
export function listSlot(node: ReactNode): ReactElement | null {
  if (!node) return null;
  return isValidElement(node) ? node : createElement(Fragment, null, node);
}

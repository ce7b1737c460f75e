/*
 * Gives callers a do-nothing address bar, whose onMove still returns a callable unsubscribe.
 */
import type { AddressBar } from './types';

export type { AddressBar, AddressEntry } from './types';

/** Phones have no address bar. */
export const addressBar: AddressBar = {
  write: () => undefined,
  showTitle: () => undefined,
  back: () => undefined,
  onMove: () => () => undefined,
};

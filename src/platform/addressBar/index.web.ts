/*
 * Writes the app's path and stack depth into the browser's history and reads them back on
 * popstate, so a listener learns which entry was landed on.
 */
import type { AddressBar, AddressEntry } from './types';

export type { AddressBar, AddressEntry } from './types';

function entryOf(state: unknown): AddressEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { path, depth } = state as Partial<AddressEntry>;
  // State of another shape gives undefined, not a half-filled entry.
  return typeof path === 'string' && typeof depth === 'number' ? { path, depth } : undefined;
}

export const addressBar: AddressBar = {
  write: (kind, entry) => {
    const state = { path: entry.path, depth: entry.depth };
    if (kind === 'push') window.history.pushState(state, '', entry.path);
    else window.history.replaceState(state, '', entry.path);
  },
  showTitle: (title) => {
    document.title = title;
  },
  // The browser answers later with popstate, so onMove listeners hear of this step too.
  back: () => window.history.back(),
  onMove: (listener) => {
    const onPop = (event: PopStateEvent) => listener(entryOf(event.state));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

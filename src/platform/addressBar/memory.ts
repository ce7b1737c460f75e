/*
 * Models a browser history without a browser: writes edit a list of entries, while moves shift an
 * index over it and tell the listeners.
 */
import type { AddressBar, AddressEntry } from './types';

export type { AddressBar, AddressEntry } from './types';

/** A browser history held in memory: entries, the current index and the Back/Forward keys. */
export function createMemoryAddressBar() {
  let entries: AddressEntry[] = [];
  let index = -1;
  let title = '';
  const listeners = new Set<(entry: AddressEntry | undefined) => void>();
  const move = (step: number) => {
    const next = index + step;
    // A step past either end changes nothing and calls no listener.
    if (next < 0 || next >= entries.length) return;
    index = next;
    listeners.forEach((listener) => listener(entries[index]));
  };
  const bar: AddressBar = {
    write: (kind, entry) => {
      // A push drops the entries ahead of the current one: with three entries and index 0, it
      // leaves two and index 1. The first write appends even as a replace, since nothing is there
      // to replace.
      if (kind === 'push' || index < 0) {
        entries = [...entries.slice(0, index + 1), entry];
        index = entries.length - 1;
      } else entries[index] = entry;
    },
    showTitle: (shown) => {
      title = shown;
    },
    back: () => move(-1),
    onMove: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    bar,
    /** The browser's Back and Forward buttons. */
    pressBack: () => move(-1),
    pressForward: () => move(1),
    get current() {
      return entries[index];
    },
    get title() {
      return title;
    },
    get length() {
      return entries.length;
    },
  };
}

export const addressBar: AddressBar = createMemoryAddressBar().bar;

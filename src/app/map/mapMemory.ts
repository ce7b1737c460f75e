import { createContext, useEffect, useRef, useState } from 'react';

import type { PageChannel } from '@/runtime';

import type { Region } from './mapRegion';

/**
 * How long the map waits after the server says something in view changed before it asks
 * for the view again: moves of several people come as one answer.
 */
export const REFRESH_DELAY_MS = 1000;

/**
 * What the map page keeps of its map while it is shown, in its wrapper: the screen draws
 * its content (and the map element in it) anew when the appearance changes, and the new
 * map must open where the user left it and still know what to ask for again.
 */
export interface MapMemory {
  /** The last area the map reported. */
  region?: Region;
  /** Asks for the map's current view again (set by the map element shown). */
  again?: () => void;
}

export const MapMemoryContext = createContext<MapMemory | undefined>(undefined);

/** The map page's memory of its map. */
export function useMapMemory(): MapMemory {
  const [memory] = useState<MapMemory>(() => ({}));
  return memory;
}

/**
 * Asks the map for its view again a moment after each `refresh_map` on the page's channel
 * (one request for a burst of them), while the page is shown.
 */
export function useRefresh(conduit: PageChannel | undefined, memory: MapMemory): void {
  // Kept across a change of the channel's object (a screen may hand a new one each render).
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  useEffect(() => {
    if (!conduit) return undefined;
    return conduit.listen('refresh_map', () => {
      clearTimeout(pending.current);
      pending.current = setTimeout(() => memory.again?.(), REFRESH_DELAY_MS);
    });
  }, [conduit, memory]);
}

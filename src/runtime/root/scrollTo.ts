/** Where to scroll: a vertical offset, or a position. */
export type ScrollTarget = number | { x?: number; y?: number; animated?: boolean };

export type Scroller = (target: { x: number; y: number; animated: boolean }) => void;

const scrollers: Scroller[] = [];

/**
 * Called by a screen's scroll container while it is shown; the newest one receives
 * `scrollTo`. Returns the function that removes it again.
 */
export function registerScroller(scroller: Scroller): () => void {
  scrollers.push(scroller);
  return () => {
    const index = scrollers.lastIndexOf(scroller);
    if (index >= 0) scrollers.splice(index, 1);
  };
}

/** Scrolls the front screen's content; false when no scroll container is shown. */
export function scrollTo(target: ScrollTarget = 0): boolean {
  const scroller = scrollers[scrollers.length - 1];
  if (!scroller) return false;
  const position = typeof target === 'number' ? { y: target } : target;
  const finite = (value: number | undefined) =>
    typeof value === 'number' && Number.isFinite(value) ? value : 0;
  scroller({ x: finite(position.x), y: finite(position.y), animated: position.animated ?? true });
  return true;
}

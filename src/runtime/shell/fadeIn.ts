import type { AnyRecord } from '@/state/util/records';

export const DEFAULT_ANIMATE_MS = 5000;

/** The fade-in length: milliseconds, true for the default, and nothing for off. */
export function fadeInDuration(animateIn: number | boolean | undefined): number | undefined {
  if (animateIn === true) return DEFAULT_ANIMATE_MS;
  return typeof animateIn === 'number' && animateIn > 0 ? animateIn : undefined;
}

/** The numeric style properties that differ between start and end, as [name, from, to]. */
export function animatedProperties(start: AnyRecord, end: AnyRecord): [string, number, number][] {
  const out: [string, number, number][] = [];
  for (const key of Object.keys(end)) {
    const to = end[key];
    const from = start[key];
    if (typeof to === 'number' && typeof from === 'number') out.push([key, from, to]);
  }
  return out;
}

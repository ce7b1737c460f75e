import type { AnyRecord } from '@/state/util/records';

/**
 * A screen's latest path values for its header. The screen hands its header options over
 * only when they change, not at every change of the data; header items that show the data
 * read it here and hear of each new set once the screen's render is committed.
 */
export interface LatestValues {
  current(): AnyRecord;
  subscribe(listener: () => void): () => void;
}

export function createLatestValues(initial: AnyRecord) {
  let value = initial;
  let announced = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => value,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Takes the values of a render. */
    set(next: AnyRecord): void {
      value = next;
    },
    /** Tells the listeners of values they have not heard of (after the render is committed). */
    announce(): void {
      if (announced === value) return;
      announced = value;
      for (const listener of [...listeners]) listener();
    },
  };
}

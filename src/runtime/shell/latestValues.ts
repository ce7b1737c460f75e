import { dataOf, type PathSource } from '@/runtime/path/pathSource';
import type { PathRecord } from '@/runtime/path/record/pathRecord';
import type { AnyRecord } from '@/state/util/records';

/**
 * A screen's latest path values for its header. The screen hands its header options over
 * only when they change, not at every change of the data; header items that show the data
 * read it here and hear of each new set: values of a new render once it is committed, data
 * from the path's source as they change.
 */
export interface LatestValues {
  current(): AnyRecord;
  subscribe(listener: () => void): () => void;
}

export function createLatestValues(initial: AnyRecord, source?: PathSource) {
  let value = initial;
  let announced = initial;
  let last: { value: AnyRecord; record: PathRecord; merged: AnyRecord } | null = null;
  const listeners = new Set<() => void>();
  const current = (): AnyRecord => {
    if (!source) return value;
    const record = source.current();
    if (last && last.value === value && last.record === record) return last.merged;
    last = { value, record, merged: { ...value, ...dataOf(record) } };
    return last.merged;
  };
  return {
    current,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      const stopSource = source?.subscribe(listener);
      return () => {
        listeners.delete(listener);
        stopSource?.();
      };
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

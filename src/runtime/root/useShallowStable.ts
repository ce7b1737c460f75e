import { useRef } from 'react';

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]),
  );
}

/** The same record object for as long as its members stay the same, compared one by one. */
export function useShallowStable<T extends object>(record: T): T {
  const kept = useRef(record);
  if (!shallowEqual(kept.current as Record<string, unknown>, record as Record<string, unknown>)) {
    kept.current = record;
  }
  return kept.current;
}

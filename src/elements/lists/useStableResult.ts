import { useRef } from 'react';

/**
 * `compute()` again only when an input differs (by identity) from the last call. Unlike a
 * memo hook, the list of inputs may change its length between renders (a list gains a
 * `match…` input, say).
 */
export function useStableResult<T>(compute: () => T, inputs: readonly unknown[]): T {
  const last = useRef<{ inputs: readonly unknown[]; result: T } | null>(null);
  const previous = last.current;
  if (
    previous &&
    previous.inputs.length === inputs.length &&
    previous.inputs.every((input, index) => Object.is(input, inputs[index]))
  ) {
    return previous.result;
  }
  const result = compute();
  last.current = { inputs, result };
  return result;
}

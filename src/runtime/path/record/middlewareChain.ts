/**
 * A chain of hook functions where the last registered runs first. Each entry gets the value,
 * a `continue` function that hands a value to the next entry, and the extra arguments; the
 * last entry's `continue` returns its argument.
 */
export type ChainEntry<V, A extends unknown[]> = (
  value: V,
  next: (value: V) => V,
  ...extra: A
) => V;

/** Reports an entry that threw; the chain then carries on as if the entry had passed its input on. */
export type ChainErrorHandler = (error: unknown, index: number) => void;

export function runChain<V, A extends unknown[]>(
  entries: readonly unknown[],
  value: V,
  extra: A,
  onError?: ChainErrorHandler,
): V {
  const functions = entries.filter(
    (entry): entry is ChainEntry<V, A> => typeof entry === 'function',
  );
  const step = (index: number, current: V): V => {
    if (index < 0) return current;
    const entry = functions[index] as ChainEntry<V, A>;
    try {
      return entry(current, (passed) => step(index - 1, passed), ...extra);
    } catch (error) {
      onError?.(error, index);
      return step(index - 1, current);
    }
  };
  return step(functions.length - 1, value);
}

/** The values of a hook group in registration order (as the hook registry lists them). */
export function hookGroupEntries(group: unknown): unknown[] {
  if (group instanceof Map) return [...group.values()];
  if (group !== null && typeof group === 'object') return Object.values(group);
  return [];
}

import { useMemo, useRef, type ReactNode } from 'react';

import type { ListItem } from './listItems';

interface CachedRow {
  index: number;
  inputs: readonly unknown[];
  node: ReactNode;
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((input, index) => Object.is(input, b[index]));
}

/**
 * Keeps each row's rendering with its item. A list renders again on every change of its
 * page's data (a keystroke in a field beside it, say); a row whose item (the same prepared
 * record), place and renderer inputs are unchanged then hands React the very element it
 * rendered last time, so React skips the row instead of running its tag parsers and
 * re-rendering everything inside it. Items are never changed in place, so a changed row
 * always comes with a new item record; rows that leave the list are dropped with their item.
 */
export function useRowCache(
  render: (item: ListItem, index: number) => ReactNode,
  inputs: readonly unknown[],
): (item: ListItem, index: number) => ReactNode {
  const cache = useRef(new WeakMap<ListItem, CachedRow>());
  const lastInputs = useRef<readonly unknown[]>(inputs);
  // One array per set of inputs, so a cached row compares them by identity alone.
  if (!sameInputs(lastInputs.current, inputs)) lastInputs.current = inputs;
  const current = lastInputs.current;
  // The inputs hold everything a row depends on, so the latest renderer stands for any made
  // with the same ones, and the row function stays the same while they do.
  const latest = useRef(render);
  latest.current = render;

  return useMemo(
    () => (item: ListItem, index: number) => {
      const cached = cache.current.get(item);
      if (cached && cached.index === index && cached.inputs === current) return cached.node;
      const node = latest.current(item, index);
      cache.current.set(item, { index, inputs: current, node });
      return node;
    },
    [current],
  );
}

import { useRef, useSyncExternalStore } from 'react';

import type { ScopeSource, TemplateScope } from './TemplateScope';

/**
 * What `pick` makes of the source's current values, kept in step with them: the component
 * renders again only when the pick changes (by `same`, identity unless given). `pick` is
 * run once per new set of values. A pick that reads only the list row's `item` says so with
 * `itemOnly`, and inside a row is told only of changes of the row's item.
 */
export function useScopeValue<T>(
  source: ScopeSource,
  pick: (scope: TemplateScope) => T,
  same: (a: T, b: T) => boolean = Object.is,
  itemOnly = false,
): T {
  const memo = useRef<{ scope: TemplateScope; pick: unknown; value: T } | null>(null);
  const snapshot = (): T => {
    const scope = source.current();
    const last = memo.current;
    if (last && last.scope === scope && last.pick === pick) return last.value;
    const value = pick(scope);
    if (last && same(last.value, value)) {
      memo.current = { scope, pick, value: last.value };
      return last.value;
    }
    memo.current = { scope, pick, value };
    return value;
  };
  const subscribe = (itemOnly && source.subscribeItem) || source.subscribe;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

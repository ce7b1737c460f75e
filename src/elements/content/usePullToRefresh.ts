import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A load that is asked for while another load of the same page runs never completes, so
 * the indicator gives up after this long instead of spinning for ever.
 */
export const REFRESH_GIVE_UP_MS = 15_000;

export interface PullToRefresh {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Refreshing through the path's `load` action: the indicator shows until the load
 * completes or fails (or gives up, see above).
 */
export function usePullToRefresh(actions: unknown): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const run = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const actionsRef = useRef(actions);
  actionsRef.current = actions;

  useEffect(
    () => () => {
      run.current += 1;
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const onRefresh = useCallback(() => {
    run.current += 1;
    const mine = run.current;
    const stop = () => {
      if (run.current !== mine) return;
      run.current += 1;
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
      setRefreshing(false);
    };
    setRefreshing(true);
    const load = (actionsRef.current as { load?: unknown } | null | undefined)?.load;
    let result: unknown;
    try {
      result = typeof load === 'function' ? (load as () => unknown)() : undefined;
    } catch {
      result = undefined;
    }
    if (!(result instanceof Promise)) {
      stop();
      return;
    }
    result.then(stop, stop);
    timer.current = setTimeout(stop, REFRESH_GIVE_UP_MS);
  }, []);

  return { refreshing, onRefresh };
}

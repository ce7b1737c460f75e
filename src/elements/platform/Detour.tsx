import { useEffect, useRef, type ReactNode } from 'react';

import { isRecord } from '@/runtime/page/ownRecord';

export interface DetourProps {
  /** Where to go: `path`, `href` or `to`. */
  target?: unknown;
  /** Push instead of replacing the current screen. */
  push?: unknown;
  router?: unknown;
}

interface HistoryRouter {
  history: { push(path: string): void; replace(path: string): void };
}

function isHistoryRouter(value: unknown): value is HistoryRouter {
  return (
    isRecord(value) &&
    isRecord(value.history) &&
    typeof value.history.push === 'function' &&
    typeof value.history.replace === 'function'
  );
}

/** `Vesk\Foundation\Frontend\Detour`: sends the user on to another path once, when shown. */
export function Detour({ target, push, router }: DetourProps): ReactNode {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || typeof target !== 'string' || target === '' || !isHistoryRouter(router))
      return;
    done.current = true;
    if (push === true) router.history.push(target);
    else router.history.replace(target);
  }, [target, push, router]);
  return null;
}

import { useEffect, useRef, type ReactNode } from 'react';

import type { PassedContext } from '@/runtime/page/elementModule';
import type { AnyRecord } from '@/state/util/records';

import { actionsOf } from './passedValues';
import { boundValues, isSatisfied } from './waitingValues';

/** How often an unsatisfied element looks again. */
export const WAITING_CHECK_MS = 1000;

/**
 * `Vesk\Foundation\Frontend\Waiting`: holds a page back until its bound values are known.
 * When they become known, they are added to the page's post data, which reloads the page
 * with them. Shows nothing.
 */
export function Waiting({
  params,
  passed,
}: {
  params: AnyRecord;
  passed: PassedContext;
}): ReactNode {
  const latest = useRef({ params, passed });
  latest.current = { params, passed };
  const satisfied = useRef(false);

  useEffect(() => {
    const check = (): void => {
      const now = isSatisfied(latest.current.params);
      if (now && !satisfied.current) {
        const add = actionsOf(latest.current.passed).addPostData;
        void add?.(boundValues(latest.current.params))?.catch(() => undefined);
      }
      satisfied.current = now;
    };
    check();
    const timer = setInterval(() => {
      if (!satisfied.current) check();
    }, WAITING_CHECK_MS);
    return () => clearInterval(timer);
  }, []);

  // Values that arrive with a render are seen at once, not only at the next check.
  useEffect(() => {
    const now = isSatisfied(params);
    if (now && !satisfied.current) {
      void actionsOf(passed)
        .addPostData?.(boundValues(params))
        ?.catch(() => undefined);
    }
    satisfied.current = now;
  });
  return null;
}

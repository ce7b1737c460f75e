import { useEffect, useRef } from 'react';

import { httpStatusOf } from '@/runtime/network/httpStatus';
import { RedirectRefusedError } from '@/runtime/network/redirects';
import { PageClassNotFoundError } from '@/runtime/shell/pageClassLoader';
import { useSocket } from '@/runtime/socket/SocketContext';

/** The first quiet retry after a failed load, doubled after each that fails again, up to a cap. */
export const QUIET_RETRY_FIRST_MS = 2000;
export const QUIET_RETRY_MAX_MS = 15000;

/** A failure that may be gone later: no answer at all, a server error, "too busy", a time-out. */
export function mayPassByItself(failed: unknown): boolean {
  if (failed instanceof PageClassNotFoundError || failed instanceof RedirectRefusedError)
    return false;
  const status = httpStatusOf(failed);
  return status === undefined || status >= 500 || status === 408 || status === 429;
}

/**
 * While `failed` holds a failure that may pass by itself, calls `retry` as soon as the app's
 * connection to the server comes back, and otherwise now and then (2 s, then doubling up to
 * 15 s), so a screen that failed to load shows its page once the server is back.
 */
export function useRetryWhenBack(failed: unknown, retry: () => void): void {
  const socket = useSocket();
  const latest = useRef(retry);
  latest.current = retry;
  const attempts = useRef(0);
  const waiting = failed !== undefined && failed !== null && failed !== false;
  const worthIt = waiting && mayPassByItself(failed);

  useEffect(() => {
    if (!worthIt) return undefined;
    const again = () => {
      attempts.current += 1;
      latest.current();
    };
    const delay = Math.min(QUIET_RETRY_FIRST_MS * 2 ** attempts.current, QUIET_RETRY_MAX_MS);
    const timer = setTimeout(again, delay);
    socket?.app.on('connect', again);
    return () => {
      clearTimeout(timer);
      socket?.app.off('connect', again);
    };
    // A new failure (the retry failed too) starts the next wait.
  }, [worthIt, failed, socket]);

  useEffect(() => {
    if (!waiting) attempts.current = 0;
  }, [waiting]);
}

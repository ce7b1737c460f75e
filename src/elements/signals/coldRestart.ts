import { getAppReset } from '@/templates/signals/appReset';

/** Starts the app's user interface from the beginning, so that stored start-up values are read again. */
export type ColdRestart = () => void;

/**
 * In the browser a reload is a true cold start. On phones, without a native way to restart
 * the process, the shell is torn down and built again, which reads the starting path and
 * the re-root path afresh.
 */
export const platformRestart: ColdRestart = () => {
  const location = (globalThis as { location?: { reload?: () => void } }).location;
  if (typeof location?.reload === 'function') {
    location.reload();
    return;
  }
  getAppReset()?.(false);
};

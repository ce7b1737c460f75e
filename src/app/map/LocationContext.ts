import { createContext, useContext } from 'react';

/** What the location watcher offers the controls inside it. */
export interface LocationContextValue {
  /**
   * Succeeds when the app holds the location permission (asking for it where the system
   * still may); otherwise never completes, so the caller's follow-up does not run.
   */
  authorize(): Promise<void>;
}

const never = () => new Promise<void>(() => undefined);

/** Outside the watcher nothing is authorised. */
export const LocationContext = createContext<LocationContextValue>({ authorize: never });
LocationContext.displayName = 'LocationContext';

export function useLocation(): LocationContextValue {
  return useContext(LocationContext);
}

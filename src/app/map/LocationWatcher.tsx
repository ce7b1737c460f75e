import { useEffect, useRef, type ReactNode } from 'react';

import { askPermission, checkPermission, GRANTED } from '@/device/permissions/permissionChecks';
import { usePermission } from '@/device/permissions/usePermission';
import { appState } from '@/platform/appState';
import { location } from '@/platform/location';
import { getStore, setSetting } from '@/runtime';
import { ownValue } from '@/state/util/records';

import { LocationContext, type LocationContextValue } from './LocationContext';
import {
  createLocationWatcher,
  type LocationWatcher as LocationWatcherMachine,
} from './locationWatcher';

/** The permission the watcher and `authorize` need (fine, when in use). */
export const LOCATION_PERMISSION = 'location';

const never = new Promise<void>(() => undefined);

/**
 * Resolves when the location permission is held. Not yet asked, the system asks the user
 * once; refused, it never completes.
 */
export async function authorizeLocation(): Promise<void> {
  if ((await checkPermission(LOCATION_PERMISSION)) === GRANTED) return;
  if ((await askPermission(LOCATION_PERMISSION)) === GRANTED) return;
  return never;
}

const locationContext: LocationContextValue = { authorize: authorizeLocation };

/**
 * The frame wrapper around the app's content: reads the position into the setting
 * `deviceLocation` while the permission is held and the foreground rules allow, and offers
 * `authorize` to the controls inside.
 */
export function LocationWatcher({ children }: { children?: ReactNode }): ReactNode {
  const { authorized } = usePermission(LOCATION_PERMISSION);
  const authorizedNow = useRef(authorized);
  const current = useRef<LocationWatcherMachine | null>(null);

  useEffect(() => {
    const watcher = createLocationWatcher(
      {
        read: (timeoutMs) => location.currentPosition(timeoutMs),
        keep: (position) => getStore()?.dispatch(setSetting('deviceLocation', position)),
        mode: () => ownValue(getStore()?.getState().settings, 'locationSharing'),
      },
      appState.current(),
    );
    current.current = watcher;
    watcher.setAuthorized(authorizedNow.current);
    const stop = appState.subscribe((status) => watcher.setAppStatus(status));
    return () => {
      stop();
      watcher.stop();
      current.current = null;
    };
  }, []);

  useEffect(() => {
    authorizedNow.current = authorized;
    current.current?.setAuthorized(authorized);
  }, [authorized]);

  return <LocationContext.Provider value={locationContext}>{children}</LocationContext.Provider>;
}

/** The watcher as a frame wrapper of the runtime root. */
export const locationWrapper = (tree: ReactNode): ReactNode => (
  <LocationWatcher>{tree}</LocationWatcher>
);

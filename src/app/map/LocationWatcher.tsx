import { useEffect, useRef, type ReactNode } from 'react';
import { useSelector } from 'react-redux';

import { askPermission, checkPermission, GRANTED } from '@/device/permissions/permissionChecks';
import { usePermission } from '@/device/permissions/usePermission';
import { appState } from '@/platform/appState';
import { location, type PositionRecord } from '@/platform/location';
import { getStore, setSetting, type StoreState } from '@/runtime';
import { ownValue } from '@/state/util/records';

import { LocationContext, type LocationContextValue } from './LocationContext';
import {
  createLocationWatcher,
  READING_INTERVAL_MS,
  type LocationWatcher as LocationWatcherMachine,
} from './locationWatcher';
import { keepsReadingInBackground } from './sharingModes';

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

const keepPosition = (position: PositionRecord) =>
  getStore()?.dispatch(setSetting('deviceLocation', position));
const selectMode = (state: StoreState) => ownValue(state.settings, 'locationSharing');

/** What the phone shows while it reads the position in the background. */
export const BACKGROUND_NOTICE = {
  title: 'Sharing your location',
  body: 'Mirvo tells the people near you where you are as you travel.',
};

/**
 * While the user shares as they travel and the permission is held, the phone keeps reading
 * in the background too (and shows that it does), each reading kept like the watcher's.
 * Where the system refuses, the watcher's timer goes on as far as the system lets it.
 */
function useBackgroundReadings(authorized: boolean) {
  const mode = useSelector(selectMode);
  const travelling = authorized && keepsReadingInBackground(mode);
  useEffect(() => {
    if (!travelling) return undefined;
    let stop: (() => Promise<void>) | undefined;
    let ended = false;
    const reading = { intervalMs: READING_INTERVAL_MS, notice: BACKGROUND_NOTICE };
    location.readInBackground({ ...reading, onReading: keepPosition }).then(
      (started) => {
        if (ended) void started().catch(() => undefined);
        else stop = started;
      },
      () => undefined,
    );
    return () => {
      ended = true;
      void stop?.().catch(() => undefined);
    };
  }, [travelling]);
}

/**
 * The frame wrapper around the app's content: reads the position into the setting
 * `deviceLocation` while the permission is held and the foreground rules allow (on phones
 * with the system's background readings while sharing as the user travels), and offers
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
        keep: keepPosition,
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
  useBackgroundReadings(authorized);

  return <LocationContext.Provider value={locationContext}>{children}</LocationContext.Provider>;
}

/** The watcher as a frame wrapper of the runtime root. */
export const locationWrapper = (tree: ReactNode): ReactNode => (
  <LocationWatcher>{tree}</LocationWatcher>
);

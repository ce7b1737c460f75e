import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { withTimeLimit } from './timeLimit';
import type { BackgroundReading, LocationService, PositionRecord } from './types';

export type { BackgroundReading, LocationService, PositionRecord } from './types';

/** The task the system runs with the background readings. */
const BACKGROUND_TASK = 'location-sharing';

const recordOf = (reading: Location.LocationObject): PositionRecord => ({
  ...reading.coords,
  timestamp: reading.timestamp,
});

/** Who takes the background readings now; none between a stop and the next start. */
let takesReadings: ((position: PositionRecord) => void) | undefined;

// The system runs the task's code from the start of the bundle, so it is defined there.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
  BACKGROUND_TASK,
  async ({ data, error }) => {
    const latest = data?.locations?.at(-1);
    if (!error && latest) takesReadings?.(recordOf(latest));
  },
);

/**
 * expo-location's one-shot reading at high accuracy (it takes no time-out of its own, so the
 * reading races one), and its location updates through a task for the background.
 */
export const location: LocationService = {
  async currentPosition(timeoutMs) {
    const reading = await withTimeLimit(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      timeoutMs,
    );
    return recordOf(reading);
  },
  async readInBackground({ intervalMs, notice, onReading }: BackgroundReading) {
    takesReadings = onReading;
    await Location.startLocationUpdatesAsync(BACKGROUND_TASK, {
      accuracy: Location.Accuracy.High,
      timeInterval: intervalMs,
      distanceInterval: 0,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: { notificationTitle: notice.title, notificationBody: notice.body },
    });
    return async () => {
      if (takesReadings === onReading) takesReadings = undefined;
      if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_TASK))
        await Location.stopLocationUpdatesAsync(BACKGROUND_TASK);
    };
  },
};

import { withTimeLimit } from './timeLimit';
import type { LocationService } from './types';

export type { BackgroundReading, LocationService, PositionRecord } from './types';

/**
 * The browser's geolocation: one reading at high accuracy, never a cached one. A browser
 * has no background readings of its own: a tab in the background keeps its timers, as the
 * browser allows.
 */
export const location: LocationService = {
  currentPosition(timeoutMs) {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return Promise.reject(new Error('This browser has no geolocation'));
    const reading = new Promise<GeolocationPosition>((resolve, reject) =>
      geolocation.getCurrentPosition(resolve, (failure) => reject(new Error(failure.message)), {
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: 0,
      }),
    );
    // The browser keeps its own time-out only once the user has answered its question.
    return withTimeLimit(reading, timeoutMs).then(({ coords, timestamp }) => ({
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
      timestamp,
    }));
  },
  readInBackground: () => Promise.resolve(() => Promise.resolve()),
};

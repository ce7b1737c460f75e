import * as Location from 'expo-location';

import { withTimeLimit } from './timeLimit';
import type { LocationService } from './types';

export type { LocationService, PositionRecord } from './types';

/**
 * expo-location's one-shot reading at high accuracy. It takes no time-out of its own, so the
 * reading races one.
 */
export const location: LocationService = {
  async currentPosition(timeoutMs) {
    const reading = await withTimeLimit(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      timeoutMs,
    );
    return { ...reading.coords, timestamp: reading.timestamp };
  },
};

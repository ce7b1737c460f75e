/**
 * A reading of the device's position as the location service reports it: degrees, with
 * accuracy (metres), altitude, heading and speed where the service gives them.
 */
export interface PositionRecord {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
  /** When the reading was taken, milliseconds of Unix time. */
  timestamp?: number;
}

/** The device's location service. */
export interface LocationService {
  /**
   * One reading of the current position with high accuracy; fails when the service fails,
   * lacks the permission, or gives nothing within `timeoutMs`.
   */
  currentPosition(timeoutMs: number): Promise<PositionRecord>;
}

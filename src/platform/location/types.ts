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

/** How to read the position while the app is in the background. */
export interface BackgroundReading {
  /** About how often to read. */
  intervalMs: number;
  /** What the phone's notice of the readings says (Android's notification). */
  notice: { title: string; body: string };
  /** Each reading the system hands over, in the foreground or the background. */
  onReading(position: PositionRecord): void;
}

/** The device's location service. */
export interface LocationService {
  /**
   * One reading of the current position with high accuracy; fails when the service fails,
   * lacks the permission, or gives nothing within `timeoutMs`.
   */
  currentPosition(timeoutMs: number): Promise<PositionRecord>;
  /**
   * Keeps reading the position while the app is in the background too, the system showing
   * that it does, until the returned stop is called. Start it in the foreground with the
   * permission held; fails where the system refuses.
   */
  readInBackground(reading: BackgroundReading): Promise<() => Promise<void>>;
}

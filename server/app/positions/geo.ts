/** A point on the earth in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371.0088;
const MICRO = 1_000_000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two points, in kilometres (haversine). */
export function distanceKm(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const toMicro = (degrees: number) => Math.round(degrees * MICRO);
export const fromMicro = (micro: number) => Number(micro) / MICRO;

/**
 * Reads a position record as the location service reports it (`latitude` and `longitude`
 * in degrees, optionally `accuracy` in metres, possibly inside `coords`); undefined when it
 * is not a valid position.
 */
export function readPosition(value: unknown): (Position & { accuracy?: number }) | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const source =
    typeof record.coords === 'object' && record.coords !== null
      ? (record.coords as Record<string, unknown>)
      : record;
  const { latitude, longitude, accuracy } = source;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) return undefined;
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) return undefined;
  return {
    latitude,
    longitude,
    ...(typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0
      ? { accuracy }
      : {}),
  };
}

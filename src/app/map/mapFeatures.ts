import { deepEqual } from '@/state/util/equality';
import { isRecord } from '@/state/util/records';

/** A marker to draw: one person's device, or a cluster of several points. */
export interface MarkerFeature {
  kind: 'device' | 'cluster';
  key: string;
  latitude: number;
  longitude: number;
  href?: string;
  /** How many points a cluster holds. */
  count?: number;
}

/** A coordinate as a number or a decimal text; anything else is no coordinate. */
function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function kindOf(feature: Record<string, unknown>): MarkerFeature['kind'] | undefined {
  if (feature.type === 'device') return 'device';
  if (feature.type === 'Feature' && isRecord(feature.properties) && 'cluster' in feature.properties)
    return 'cluster';
  return undefined;
}

/**
 * The markers of the map element's value: "device" features and "Feature" records with
 * `cluster` in their properties, at valid coordinates (longitude, then latitude). Every
 * other entry draws nothing.
 */
export function markersOf(value: unknown): MarkerFeature[] {
  if (!Array.isArray(value)) return [];
  const markers: MarkerFeature[] = [];
  value.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return;
    const kind = kindOf(entry);
    const coordinates = isRecord(entry.geometry) ? entry.geometry.coordinates : undefined;
    if (!kind || !Array.isArray(coordinates)) return;
    const longitude = coordinate(coordinates[0]);
    const latitude = coordinate(coordinates[1]);
    if (longitude === undefined || latitude === undefined) return;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return;
    const properties = isRecord(entry.properties) ? entry.properties : {};
    const count = coordinate(properties.point_count);
    const id =
      typeof entry.hash === 'string' || typeof entry.hash === 'number' ? entry.hash : index;
    markers.push({
      kind,
      key: `${kind}:${String(id)}:${index}`,
      latitude,
      longitude,
      href: typeof entry.href === 'string' ? entry.href : undefined,
      count: kind === 'cluster' ? (count ?? 0) : undefined,
    });
  });
  return markers;
}

/**
 * Whether grid references are to be announced: a non-empty list that differs, entry by
 * entry, from the one announced before.
 */
export function gridrefsToAnnounce(previous: unknown, next: unknown): next is unknown[] {
  return Array.isArray(next) && next.length > 0 && !deepEqual(previous, next);
}

import { deepEqual } from '@/state/util/equality';
import { isRecord } from '@/state/util/records';

/** The setting that chooses the map's layer. */
export const MAP_LAYER = 'map_layer';

/** What the map shows: people ("nearby") or shouts ("rizuvi"). */
export type MapLayer = 'nearby' | 'rizuvi';

/** The layer a `map_layer` setting chooses; anything but "rizuvi" is "nearby". */
export const layerOf = (setting: unknown): MapLayer => (setting === 'rizuvi' ? 'rizuvi' : 'nearby');

/** A marker to draw: one person's device, one shout, or a cluster of several of either. */
export interface MarkerFeature {
  kind: 'device' | 'shout' | 'cluster';
  layer: MapLayer;
  key: string;
  latitude: number;
  longitude: number;
  href?: string;
  /** How many points a cluster holds. */
  count?: number;
  /** A shout's text, as its marker is named. */
  body?: string;
}

/** A coordinate as a number or a decimal text; anything else is no coordinate. */
function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function kindOf(feature: Record<string, unknown>): MarkerFeature['kind'] | undefined {
  if (feature.type === 'device' || feature.type === 'shout') return feature.type;
  if (feature.type === 'Feature' && isRecord(feature.properties) && 'cluster' in feature.properties)
    return 'cluster';
  return undefined;
}

/**
 * The markers of the map element's value: "device" and "shout" features and "Feature"
 * records with `cluster` in their properties, at valid coordinates (longitude, then
 * latitude). Shouts and clusters whose properties name the layer "rizuvi" are on the
 * shouts layer, the rest on the people's. Every other entry draws nothing.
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
    const layer = kind === 'shout' || properties.layer === 'rizuvi' ? 'rizuvi' : 'nearby';
    markers.push({
      kind,
      layer,
      key: `${layer}:${kind}:${String(id)}:${index}`,
      latitude,
      longitude,
      href: typeof entry.href === 'string' ? entry.href : undefined,
      count: kind === 'cluster' ? (count ?? 0) : undefined,
      body: kind === 'shout' && typeof properties.body === 'string' ? properties.body : undefined,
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

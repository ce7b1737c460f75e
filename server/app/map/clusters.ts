import Supercluster, { type ClusterProperties } from 'supercluster';

import { plateProfilePath } from '../plates';
import { shownDegrees } from './positions';
import type { SharedPosition } from './repository';
import { boxesOf, type Bounds } from './viewport';

/** What a point carries into the index: whose it is and where its marker leads. */
interface PointInfo {
  deviceId: string;
  userId: string;
  href: string | null;
}

type Point = GeoJSON.Feature<GeoJSON.Point, PointInfo>;

/**
 * A feature the map draws: a cluster ("Feature"), one person's device ("device") or one
 * shout ("shout"). Clusters of shouts say so with `layer` "rizuvi" in their properties.
 */
export interface MapFeature {
  type: 'Feature' | 'device' | 'shout';
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: Record<string, unknown>;
  hash?: string;
  href?: string;
}

/**
 * The shared positions clustered for every zoom. Each point sits where others may see it
 * (a coarse cell unless shared as its owner travels).
 */
export function clusterIndex(positions: readonly SharedPosition[]) {
  const points: Point[] = positions.map((position) => ({
    type: 'Feature',
    geometry: {
      type: 'Point',
      coordinates: [
        shownDegrees(position.longitude, position.mode),
        shownDegrees(position.latitude, position.mode),
      ],
    },
    properties: {
      deviceId: position.deviceId,
      userId: position.userId,
      href: position.plateId ? plateProfilePath(position.plateId) : null,
    },
  }));
  // Points closer than 80 layout units share a cluster: pins are 50 high and must not overlap.
  const index = new Supercluster<PointInfo>({ radius: 80, maxZoom: 16 });
  index.load(points);
  return index;
}

export type ClusterIndex = ReturnType<typeof clusterIndex>;

/** A point or cluster of an index in view, at its place rounded back to whole microdegrees. */
export interface FoundInView<P> {
  geometry: MapFeature['geometry'];
  properties: Partial<ClusterProperties> & Partial<P>;
  id: string;
}

/** What an index holds in view at a zoom (across the date line too). */
export function foundInView<P extends GeoJSON.GeoJsonProperties>(
  index: Supercluster<P>,
  bounds: Bounds,
  zoom: number,
): FoundInView<P>[] {
  return boxesOf(bounds).flatMap((box) =>
    index.getClusters(box, zoom).map((found) => {
      // The index works in projected units; a millionth of a degree undoes its rounding.
      const [longitude, latitude] = (found.geometry.coordinates as [number, number]).map(
        (degrees) => Math.round(degrees * 1e6) / 1e6,
      ) as [number, number];
      return {
        geometry: { type: 'Point' as const, coordinates: [longitude, latitude] },
        properties: found.properties as Partial<ClusterProperties> & Partial<P>,
        id: String(found.id),
      };
    }),
  );
}

/**
 * The features in view at a zoom, for one viewer: the viewer's own devices are drawn by
 * their app and left out as single points.
 */
export function featuresInView(
  index: ClusterIndex,
  bounds: Bounds,
  zoom: number,
  viewerId: string,
): MapFeature[] {
  const features: MapFeature[] = [];
  for (const { geometry, properties, id } of foundInView(index, bounds, zoom)) {
    if (properties.cluster) {
      features.push({
        type: 'Feature',
        geometry,
        properties: { cluster: true, point_count: properties.point_count },
        hash: `c${id}`,
      });
    } else if (properties.userId !== viewerId) {
      features.push({
        type: 'device',
        geometry,
        properties: {},
        hash: `d${features.length}`,
        ...(properties.href ? { href: properties.href } : {}),
      });
    }
  }
  return features;
}

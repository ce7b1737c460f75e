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

/** Points closer than this many layout units share a cluster: pins are 50 high and must not overlap. */
const RADIUS = 80;
/** The units of a tile the radius is measured in (the index's own default). */
const EXTENT = 512;
const MAX_ZOOM = 16;

/** The shared positions clustered for every zoom, with each person's points. */
export interface ClusterIndex {
  clusters: Supercluster<PointInfo>;
  /** Each person's points, where they are shown, by user id. */
  byOwner: ReadonlyMap<string, readonly Point[]>;
}

/**
 * The shared positions clustered for every zoom. Each point sits where others may see it
 * (a coarse cell unless shared as its owner travels).
 */
export function clusterIndex(positions: readonly SharedPosition[]): ClusterIndex {
  const byOwner = new Map<string, Point[]>();
  const points: Point[] = positions.map((position) => {
    const point: Point = {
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
    };
    const owned = byOwner.get(position.userId);
    if (owned) owned.push(point);
    else byOwner.set(position.userId, [point]);
    return point;
  });
  const clusters = new Supercluster<PointInfo>({
    radius: RADIUS,
    extent: EXTENT,
    maxZoom: MAX_ZOOM,
  });
  clusters.load(points);
  return { clusters, byOwner };
}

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

/** A place in the index's own projection (Web Mercator scaled to 0..1). */
function projected([longitude, latitude]: readonly number[]): [number, number] {
  const sin = Math.sin(((latitude ?? 0) * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return [(longitude ?? 0) / 360 + 0.5, Math.min(1, Math.max(0, y))];
}

/**
 * Whether a point may be one of a cluster's at a zoom. Each zoom gathers what lies within
 * the radius of a seed around their weighted centre, so a point strays from its cluster's
 * centre by less than twice the radius of every zoom from this one down: four radii here.
 */
function mayHold(centre: readonly number[], point: Point, zoom: number): boolean {
  const reach = (4 * RADIUS) / (EXTENT * 2 ** zoom);
  const [cx, cy] = projected(centre);
  const [px, py] = projected(point.geometry.coordinates);
  return Math.abs(cx - px) <= reach && Math.abs(cy - py) <= reach;
}

/**
 * How many of a person's points a cluster of a zoom holds: only the branches that may hold
 * one of them are followed down, so a large cluster costs its depth, not its size.
 */
function pointsOf(index: ClusterIndex, userId: string, clusterId: number, zoom: number): number {
  const own = index.byOwner.get(userId) ?? [];
  let found = 0;
  let level = [clusterId];
  for (let childZoom = zoom + 1; level.length > 0 && found < own.length; childZoom += 1) {
    const next: number[] = [];
    for (const child of level.flatMap((id) => index.clusters.getChildren(id))) {
      const properties = child.properties as Partial<ClusterProperties> & Partial<PointInfo>;
      if (properties.cluster_id === undefined) {
        if (properties.userId === userId) found += 1;
      } else if (own.some((point) => mayHold(child.geometry.coordinates, point, childZoom))) {
        next.push(properties.cluster_id);
      }
    }
    level = next;
  }
  return found;
}

/**
 * The features in view at a zoom, for one viewer: the viewer's own devices are drawn by
 * their app, so they are left out, as single points and from the clusters they are in (a
 * cluster of the viewer and one other person is that person's marker).
 */
export function featuresInView(
  index: ClusterIndex,
  bounds: Bounds,
  zoom: number,
  viewerId: string,
): MapFeature[] {
  const ownPoints = index.byOwner.get(viewerId) ?? [];
  // The level of the index the clusters come from.
  const zoomed = Math.min(Math.max(Math.floor(zoom), 0), MAX_ZOOM + 1);
  const features: MapFeature[] = [];
  const device = (geometry: MapFeature['geometry'], href: string | null | undefined) =>
    features.push({
      type: 'device',
      geometry,
      properties: {},
      hash: `d${features.length}`,
      ...(href ? { href } : {}),
    });
  for (const { geometry, properties, id } of foundInView(index.clusters, bounds, zoom)) {
    if (!properties.cluster) {
      if (properties.userId !== viewerId) device(geometry, properties.href);
      continue;
    }
    const count = properties.point_count ?? 0;
    const clusterId = properties.cluster_id;
    const own =
      clusterId !== undefined &&
      ownPoints.some((point) => mayHold(geometry.coordinates, point, zoomed))
        ? pointsOf(index, viewerId, clusterId, zoomed)
        : 0;
    if (count - own > 1) {
      features.push({
        type: 'Feature',
        geometry,
        properties: { cluster: true, point_count: count - own },
        hash: `c${id}`,
      });
    } else if (count - own === 1 && clusterId !== undefined) {
      // The one other person of a small cluster.
      const other = index.clusters
        .getLeaves(clusterId, Infinity)
        .find((leaf) => leaf.properties.userId !== viewerId);
      const [longitude = 0, latitude = 0] = other?.geometry.coordinates ?? [];
      if (other)
        device({ type: 'Point', coordinates: [longitude, latitude] }, other.properties.href);
    }
  }
  return features;
}

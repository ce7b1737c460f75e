import type { Session } from '../../auth/tokens';
import type { ChannelHub } from '../../pageTypes';
import type { StorageDb } from '../../storage/types';
import { clusterIndex, featuresInView, type ClusterIndex } from './clusters';
import { sharedPositions } from './repository';
import { createShoutLayer, shoutCell } from './shoutLayer';
import { contains, gridrefsOf, type Bounds } from './viewport';

/** The channel of a person's map and neighbours pages. */
export const mapChannel = (userId: string) => `map.${userId}`;

/** A clustered index is reused for at most this long, so other writers' changes show too. */
const INDEX_TTL_MS = 5000;

/** A place a change touched; absent where there was none (no position before, or after). */
type Touched = { latitude: number; longitude: number } | undefined;

export interface MapService {
  /**
   * A person's shared position changed (appeared, moved or went): the clustered index is
   * made anew, and those whose last view holds a touched place are told to refresh.
   */
  positionsChanged(userId: string, touched: readonly Touched[]): void;
  /** A person's shout appeared or went there: those who look at the place refresh. */
  shoutsChanged(userId: string, place: { latitude: number; longitude: number }): void;
  /**
   * The features (people, then shouts) and grid references in view for a person's device;
   * remembers what they look at.
   */
  inView(
    viewer: Pick<Session, 'deviceId' | 'userId'>,
    bounds: Bounds,
    zoom: number,
  ): Promise<{ features: unknown[]; gridrefs: string[] }>;
}

/**
 * The map's side of the server: one clustered index of the shared positions, made anew
 * after a change (and at least every few seconds, for changes made elsewhere), the shouts
 * each viewer may see, and `refresh_map` for the people whose view a change falls in.
 */
export function createMapService(db: StorageDb, hub: ChannelHub): MapService {
  let index: { built: number; clusters: ClusterIndex } | undefined;
  let building: Promise<ClusterIndex> | undefined;
  // Bumped by every change, so an index read before a change is not kept after it.
  let generation = 0;
  /** What each person looked at last, for `refresh_map`. */
  const views = new Map<string, Bounds>();
  const shouts = createShoutLayer(db);

  /** Tells everyone but the person who changed something whose view holds a touched place. */
  const refreshViews = (userId: string, touched: readonly Touched[]) => {
    const places = touched.filter((place) => place !== undefined);
    for (const [viewer, bounds] of views) {
      if (viewer === userId) continue;
      if (places.some((place) => contains(bounds, place.latitude, place.longitude)))
        hub.emit(mapChannel(viewer), 'refresh_map', {});
    }
  };

  const currentIndex = async () => {
    if (index && Date.now() - index.built < INDEX_TTL_MS) return index.clusters;
    if (building) return building;
    const started = generation;
    const next = sharedPositions(db)
      .then((positions) => {
        const clusters = clusterIndex(positions);
        if (generation === started) index = { built: Date.now(), clusters };
        return clusters;
      })
      .finally(() => {
        if (building === next) building = undefined;
      });
    building = next;
    return next;
  };

  return {
    positionsChanged(userId, touched) {
      index = undefined;
      building = undefined;
      generation += 1;
      refreshViews(userId, touched);
    },
    shoutsChanged(userId, place) {
      shouts.changed();
      refreshViews(userId, [shoutCell(place)]);
    },
    async inView(viewer, bounds, zoom) {
      views.set(viewer.userId, bounds);
      const [people, shouted] = await Promise.all([
        currentIndex().then((index) => featuresInView(index, bounds, zoom, viewer.userId)),
        shouts.inView(viewer, bounds, zoom),
      ]);
      return { features: [...people, ...shouted], gridrefs: gridrefsOf(bounds, zoom) };
    },
  };
}

import Supercluster from 'supercluster';

import type { Session } from '../../auth/tokens';
import type { StorageDb } from '../../storage/types';
import { RADII, SHOUTS_PATH, shoutPath, shoutReader, shoutsNear, type ShoutRow } from '../shouts';
import { foundInView, type MapFeature } from './clusters';
import { shownDegrees } from './positions';
import type { Bounds } from './viewport';

/** What a shout carries into the index: which it is and a line of its text. */
interface ShoutInfo {
  id: string;
  body: string;
}

/** The farthest a reader can set the shouts list: the map shows no shout beyond it. */
const MAP_RADIUS_KM = Math.max(...RADII);
/** The newest shouts in reach that a map holds; older ones are left to the list. */
const MAX_SHOUTS = 5000;
/** How much of a shout's text its marker names. */
const LABEL_LENGTH = 60;
/** A reader's index is reused for at most this long, so shouts made elsewhere show too. */
const INDEX_TTL_MS = 5000;
/** Readers whose index is kept; the longest unused goes first. */
const MAX_READERS = 500;

type ShoutIndex = Supercluster<ShoutInfo>;

/** Where the map shows a shout: on the coarse cell of the place it was shouted from. */
export const shoutCell = (place: { latitude: number; longitude: number }) => ({
  latitude: shownDegrees(place.latitude, 1),
  longitude: shownDegrees(place.longitude, 1),
});

const label = (body: string) =>
  [...body].length > LABEL_LENGTH ? `${[...body].slice(0, LABEL_LENGTH - 1).join('')}…` : body;

/**
 * The shouts one reader may see, clustered for every zoom. A shout is placed on its coarse
 * cell, never where the author stood; shouts sharing a cell stay one cluster at any zoom,
 * since nothing tells them apart.
 */
function shoutIndex(shouts: readonly ShoutRow[]): ShoutIndex {
  const index = new Supercluster<ShoutInfo>({ radius: 80, maxZoom: 20 });
  index.load(
    shouts.map((shout) => {
      const cell = shoutCell(shout);
      return {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [cell.longitude, cell.latitude] },
        properties: { id: shout.id, body: label(shout.body) },
      };
    }),
  );
  return index;
}

export interface ShoutLayer {
  /** A shout appeared or went: every reader's index is made anew. */
  changed(): void;
  /** The shouts in view for a reader, as clusters (opening the shouts list) and shouts. */
  inView(
    reader: Pick<Session, 'deviceId' | 'userId'>,
    bounds: Bounds,
    zoom: number,
  ): Promise<MapFeature[]>;
}

/**
 * The map's shouts layer: the shouts a reader may see (the same reach and blocks as the
 * shouts list, distances measured here from the reader's shared position), clustered
 * apart from people. Each reader's index is kept while their position, their blocks and
 * the shouts stay as they were.
 */
export function createShoutLayer(db: StorageDb): ShoutLayer {
  const indexes = new Map<string, { key: string; built: number; index: ShoutIndex }>();
  let generation = 0;

  const indexFor = async (reader: Pick<Session, 'deviceId' | 'userId'>) => {
    const { here, hidePlates } = await shoutReader(db, reader);
    if (!here) return undefined;
    const key = JSON.stringify([generation, here, hidePlates]);
    const kept = indexes.get(reader.userId);
    indexes.delete(reader.userId);
    if (kept && kept.key === key && Date.now() - kept.built < INDEX_TTL_MS) {
      indexes.set(reader.userId, kept);
      return kept.index;
    }
    const shouts = await shoutsNear(db, here, MAP_RADIUS_KM, { limit: MAX_SHOUTS, hidePlates });
    const index = shoutIndex(shouts);
    indexes.set(reader.userId, { key, built: Date.now(), index });
    if (indexes.size > MAX_READERS) indexes.delete(indexes.keys().next().value as string);
    return index;
  };

  return {
    changed() {
      generation += 1;
      indexes.clear();
    },
    async inView(reader, bounds, zoom) {
      const index = await indexFor(reader);
      if (!index) return [];
      return foundInView(index, bounds, zoom).map(({ geometry, properties, id }) =>
        properties.cluster
          ? {
              type: 'Feature',
              geometry,
              properties: { cluster: true, point_count: properties.point_count, layer: 'rizuvi' },
              hash: `s${id}`,
              href: SHOUTS_PATH,
            }
          : {
              type: 'shout',
              geometry,
              properties: { body: properties.body ?? '' },
              hash: `s:${properties.id ?? id}`,
              href: shoutPath(properties.id ?? id),
            },
      );
    },
  };
}

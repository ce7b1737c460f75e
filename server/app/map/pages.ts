import type { AppPage } from '../../auth/guard';
import { pageWith } from '../../pageFiles';
import { reply } from '../../pageTypes';
import type { StorageDb } from '../../storage/types';
import { positionOf } from '../positions';
import { mapChannel, type MapService } from './mapService';
import { parseViewportPost, type Bounds } from './viewport';

export const MAP_PATH = '/home/map';

/** The area a map opens on around a known position, before its first move: about 4 km. */
const OPENING_SPAN = 0.02;
const OPENING_ZOOM = 13;

function around(latitude: number, longitude: number): Bounds {
  return {
    west: Math.max(-180, longitude - OPENING_SPAN),
    south: Math.max(-90, latitude - OPENING_SPAN),
    east: Math.min(180, longitude + OPENING_SPAN),
    north: Math.min(90, latitude + OPENING_SPAN),
  };
}

/**
 * The map page: what is around the device's shared position when it opens, then, for each
 * area the map reports after a move, the people and shouts in it (each clustered apart) and
 * its grid references.
 */
export function mapPage(db: StorageDb, map: MapService): AppPage {
  const page = (userId: string, data: { features: unknown[]; gridrefs: string[] }) =>
    pageWith('app/map', data, { socket: mapChannel(userId) });
  return {
    get: async (_ctx, session) => {
      const own = await positionOf(db, session.deviceId);
      const data = own
        ? await map.inView(session, around(own.latitude, own.longitude), OPENING_ZOOM)
        : { features: [], gridrefs: [] };
      return reply(page(session.userId, data));
    },
    post: async (_ctx, body, session) => {
      const { zoom, bounds } = parseViewportPost(body);
      return reply(page(session.userId, await map.inView(session, bounds, zoom)));
    },
  };
}

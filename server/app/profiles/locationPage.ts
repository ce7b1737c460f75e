import type { AppPage } from '../../auth/guard';
import type { Session } from '../../auth/tokens';
import { notFound } from '../../errors';
import { pageWith } from '../../pageFiles';
import { reply } from '../../pageTypes';
import { alert } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { shownPositionOfUser } from '../map';
import { profileOf } from './repository';

/** How close the map comes to the profile's position. */
const ZOOM = 14;

/**
 * Where a profile's holder is, when they share their position now: exactly on their own
 * profile, as the map shows them to others on anyone else's; nothing otherwise.
 */
export async function profileLocation(
  db: StorageDb,
  plate: { userId: string | null },
  session: Session,
) {
  if (!plate.userId) return undefined;
  return shownPositionOfUser(db, plate.userId, plate.userId === session.userId);
}

/**
 * `/home/profile/:id/map`: the profile's position on a full-screen map, with one marker,
 * only while its holder shares it. The map's posts of its visible area get the page again,
 * so the marker goes once sharing stops.
 */
export const profileMapPage = (db: StorageDb): AppPage => {
  const page = async (plateId: string, session: Session, opening: boolean) => {
    const plate = await profileOf(db, plateId);
    if (!plate) throw notFound('The plate');
    const position = await profileLocation(db, plate, session);
    const data = {
      embedded: true,
      fullscreen: true,
      features: position
        ? [
            {
              type: 'device',
              geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
              properties: {},
            },
          ]
        : [],
      flyTo: position ? { ...position, zoom: ZOOM, ___: 'profile' } : null,
    };
    return reply(
      pageWith('app/map', data, {
        mobile: { screen: 'MapPage', title: 'Location', scroll: false },
      }),
      position || !opening ? [] : [alert('This plate does not share its location now.')],
    );
  };
  return {
    get: (ctx, session) => page(ctx.params.id ?? '', session, true),
    post: (ctx, _body, session) => page(ctx.params.id ?? '', session, false),
  };
};

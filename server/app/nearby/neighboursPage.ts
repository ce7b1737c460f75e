import type { AppPage } from '../../auth/guard';
import { pageWith } from '../../pageFiles';
import { reply } from '../../pageTypes';
import type { StorageDb } from '../../storage/types';
import { activeAds, placeAds } from '../ads';
import { mapChannel } from '../map';
import { distancePage, RADII } from '../shouts';
import { peopleNear } from './pages';

/** The neighbours tab of the home screen. */
export const NEIGHBOURS_PATH = '/home/neighbours';

/**
 * `/home/neighbours`: the people sharing a position within the chosen distance of this
 * device's shared position, on the user's map channel so that the page reloads when someone
 * in view moves, with ads among the rows. A load may post `radius` (the slider position).
 */
export const neighboursPage = (db: StorageDb): AppPage =>
  distancePage(async (session, radius) => {
    const distance = RADII[radius] ?? RADII[0];
    const neighbours = await peopleNear(db, session, distance);
    return reply(
      pageWith(
        'app/neighbours',
        {
          neighbours: placeAds(neighbours, await activeAds(db)),
          sharing: neighbours.length > 0,
          radius,
          radii: [...RADII],
          distance,
        },
        { socket: mapChannel(session.userId) },
      ),
    );
  });

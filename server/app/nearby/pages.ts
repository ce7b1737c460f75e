import type { AppPage } from '../../auth/guard';
import type { Session } from '../../auth/tokens';
import { pageWith } from '../../pageFiles';
import { reply } from '../../pageTypes';
import type { StorageDb } from '../../storage/types';
import { activeAds, placeAds } from '../ads';
import { plateProfilePath, platesOfUser } from '../plates';
import { distanceKm, positionOf, sharedPositionsSince } from '../positions';
import { profileOf } from '../profiles';

/** The path of the list of people near the device. */
export const NEARBY_PATH = '/home/nearby';

/** People are near when their device shared a position this close... */
export const NEARBY_RADIUS_KM = 5;
/** ...within this many seconds. */
export const NEARBY_FRESH_S = 30 * 60;

const now = () => Math.floor(Date.now() / 1000);

/** A row of the nearby list: a person's active plate, the user's own first. */
export interface NearbyRowData {
  id: string;
  href: string;
  me: boolean;
  persona: {
    plate: { code: string; type: string; region: string };
    href: string;
    device: string;
    manifesto?: string;
  };
}

/**
 * The people whose devices share a position within `radiusKm` of this device's own shared
 * position, nearest first, each by their active plate; the user's own row leads. Empty while
 * this device shares no position.
 */
export async function peopleNear(
  db: StorageDb,
  session: Session,
  radiusKm: number = NEARBY_RADIUS_KM,
): Promise<NearbyRowData[]> {
  const here = await positionOf(db, session.deviceId);
  if (!here) return [];
  const nearest = new Map<string, number>([[session.userId, -1]]);
  for (const shared of await sharedPositionsSince(db, now() - NEARBY_FRESH_S)) {
    if (shared.userId === session.userId) continue;
    const distance = distanceKm(here, shared.position);
    if (distance > radiusKm) continue;
    nearest.set(shared.userId, Math.min(distance, nearest.get(shared.userId) ?? Infinity));
  }
  const users = [...nearest.entries()].sort((a, b) => a[1] - b[1]).map(([userId]) => userId);
  const rows: NearbyRowData[] = [];
  for (const userId of users) {
    const active = (await platesOfUser(db, userId)).find((plate) => plate.active);
    if (!active) continue;
    const href = plateProfilePath(active.id);
    const manifesto = (await profileOf(db, active.id))?.manifesto ?? undefined;
    rows.push({
      id: active.id,
      href,
      me: userId === session.userId,
      persona: {
        plate: { code: active.code, type: active.type, region: active.region },
        href,
        device: active.id,
        ...(manifesto ? { manifesto } : {}),
      },
    });
  }
  return rows;
}

/** `/home/nearby`: the people near the device with ads among them, or a word on sharing the location first. */
export const nearbyPage = (db: StorageDb): AppPage => ({
  get: async (_ctx, session) => {
    const nearby = await peopleNear(db, session);
    const rows = placeAds(nearby, await activeAds(db));
    return reply(pageWith('app/nearby', { nearby: rows, sharing: nearby.length > 0 }));
  },
});

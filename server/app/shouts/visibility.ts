import type { Session } from '../../auth/tokens';
import type { StorageDb } from '../../storage/types';
import { positionOf, type Position } from '../positions';
import { blockedPlates } from '../profiles';

/**
 * Where a reader stands and whose shouts they never see: the device's shared position
 * (none while it shares none, and then no shouts reach it) and the plates they blocked.
 * Every place that shows shouts by distance (the list, the map) reads them through this.
 */
export interface ShoutReader {
  here: Position | undefined;
  hidePlates: string[];
}

export async function shoutReader(
  db: StorageDb,
  session: Pick<Session, 'deviceId' | 'userId'>,
): Promise<ShoutReader> {
  const [here, hidePlates] = await Promise.all([
    positionOf(db, session.deviceId),
    blockedPlates(db, session.userId),
  ]);
  return { here, hidePlates };
}

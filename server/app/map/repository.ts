import type { StorageDb } from '../../storage/types';
import { fromMicro } from '../positions';
import { shownDegrees } from './positions';

/** A shared position with its owner, their active plate and the device's sharing mode. */
export interface SharedPosition {
  deviceId: string;
  userId: string;
  latitude: number;
  longitude: number;
  mode: number;
  plateId: string | null;
}

const DEVICE_OWNER = /^device:(.+)$/;

/** The sharing mode of every device that chose one. */
async function sharingModes(db: StorageDb): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('device_settings')
    .select(['owner', 'value'])
    .where('key', '=', 'locationSharing')
    .execute();
  const modes = new Map<string, number>();
  for (const row of rows) {
    const device = DEVICE_OWNER.exec(row.owner)?.[1];
    const mode = JSON.parse(row.value) as unknown;
    if (device && (mode === 1 || mode === 2)) modes.set(device, mode);
  }
  return modes;
}

/** Every position shared now, with its owner's active plate. */
export async function sharedPositions(db: StorageDb): Promise<SharedPosition[]> {
  const modes = await sharingModes(db);
  const rows = await db
    .selectFrom('device_positions')
    .innerJoin('devices', 'devices.id', 'device_positions.device_id')
    .leftJoin('plates', (join) =>
      join.onRef('plates.user_id', '=', 'devices.user_id').on('plates.active', '=', 1),
    )
    .select([
      'device_positions.device_id as deviceId',
      'devices.user_id as userId',
      'device_positions.latitude_e6 as latitude',
      'device_positions.longitude_e6 as longitude',
      'plates.id as plateId',
    ])
    .execute();
  const seen = new Set<string>();
  const shared: SharedPosition[] = [];
  for (const row of rows) {
    const mode = modes.get(row.deviceId);
    // One row per device, even should a person hold two active plates.
    if (mode === undefined || row.userId === null || seen.has(row.deviceId)) continue;
    seen.add(row.deviceId);
    shared.push({
      deviceId: row.deviceId,
      userId: row.userId,
      latitude: fromMicro(row.latitude),
      longitude: fromMicro(row.longitude),
      mode,
      plateId: row.plateId ?? null,
    });
  }
  return shared;
}

/**
 * Where the user is now, by a device of theirs that shares its position: as others see it
 * (to the cell of its sharing mode), or `exact` for the user themselves.
 */
export async function shownPositionOfUser(
  db: StorageDb,
  userId: string,
  exact = false,
): Promise<{ latitude: number; longitude: number } | undefined> {
  const shared = (await sharedPositions(db)).find((position) => position.userId === userId);
  if (!shared) return undefined;
  const shown = (degrees: number) => (exact ? degrees : shownDegrees(degrees, shared.mode));
  return { latitude: shown(shared.latitude), longitude: shown(shared.longitude) };
}

import type { StorageDb } from '../../storage/types';
import { fromMicro, toMicro, type Position } from './geo';

const now = () => Math.floor(Date.now() / 1000);

/** Keeps the device's latest position (only called while its owner shares it). */
export async function recordPosition(
  db: StorageDb,
  deviceId: string,
  position: Position & { accuracy?: number },
): Promise<void> {
  const row = {
    latitude_e6: toMicro(position.latitude),
    longitude_e6: toMicro(position.longitude),
    accuracy: position.accuracy === undefined ? null : Math.round(position.accuracy),
    updated_at: now(),
  };
  const updated = await db
    .updateTable('device_positions')
    .set(row)
    .where('device_id', '=', deviceId)
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) === 0)
    await db
      .insertInto('device_positions')
      .values({ device_id: deviceId, ...row })
      .execute();
}

/** Forgets the device's position: its owner stopped sharing it. */
export async function forgetPosition(db: StorageDb, deviceId: string): Promise<void> {
  await db.deleteFrom('device_positions').where('device_id', '=', deviceId).execute();
}

/** The device's last shared position, when there is one. */
export async function positionOf(db: StorageDb, deviceId: string): Promise<Position | undefined> {
  const row = await db
    .selectFrom('device_positions')
    .select(['latitude_e6', 'longitude_e6'])
    .where('device_id', '=', deviceId)
    .executeTakeFirst();
  return row
    ? { latitude: fromMicro(row.latitude_e6), longitude: fromMicro(row.longitude_e6) }
    : undefined;
}

/** A device's shared position with the device's user. */
export interface SharedPosition {
  deviceId: string;
  userId: string;
  position: Position;
}

/** Every position shared since `since` (seconds of Unix time). */
export async function sharedPositionsSince(
  db: StorageDb,
  since: number,
): Promise<SharedPosition[]> {
  const rows = await db
    .selectFrom('device_positions')
    .innerJoin('devices', 'devices.id', 'device_positions.device_id')
    .select([
      'device_positions.device_id as deviceId',
      'devices.user_id as userId',
      'device_positions.latitude_e6',
      'device_positions.longitude_e6',
    ])
    .where('device_positions.updated_at', '>=', since)
    .execute();
  return rows.map((row) => ({
    deviceId: row.deviceId,
    userId: row.userId,
    position: { latitude: fromMicro(row.latitude_e6), longitude: fromMicro(row.longitude_e6) },
  }));
}

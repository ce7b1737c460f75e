import crypto from 'node:crypto';

import type { StorageDb } from '../../storage/types';
import type { DeviceTable } from './schema';

export type Device = DeviceTable;

export const findDevice = (db: StorageDb, id: string): Promise<Device | undefined> =>
  db.selectFrom('devices').selectAll().where('id', '=', id).executeTakeFirst();

/**
 * Registers an unknown device under a new user, who starts on the introduction pages, or
 * under `userId` when given. A known device
 * is never registered again: its key can only change after the server ordered a reset.
 */
export async function registerDevice(
  db: StorageDb,
  device: { id: string; publicKey: string; userId?: string },
): Promise<boolean> {
  const now = Math.floor(Date.now() / 1000);
  return db.transaction().execute(async (tx) => {
    if (await findDevice(tx, device.id)) return false;
    let userId = device.userId;
    if (!userId) {
      userId = crypto.randomUUID();
      await tx.insertInto('users').values({ id: userId, created_at: now, onboarding: 1 }).execute();
    }
    await tx
      .insertInto('devices')
      .values({
        id: device.id,
        public_key: device.publicKey,
        user_id: userId,
        registered_at: now,
        reset_pending: 0,
      })
      .execute();
    return true;
  });
}

/** Orders the device to forget its identity at its next sign-in. */
export async function orderReset(db: StorageDb, id: string): Promise<void> {
  await db.updateTable('devices').set({ reset_pending: 1 }).where('id', '=', id).execute();
}

/** Forgets a device that acknowledged its reset order; its tokens and challenge go with it. */
export async function forgetResetDevice(db: StorageDb, id: string): Promise<boolean> {
  const gone = await db
    .deleteFrom('devices')
    .where('id', '=', id)
    .where('reset_pending', '=', 1)
    .executeTakeFirst();
  return gone.numDeletedRows > 0n;
}

/** Stores the device's one open challenge, replacing any earlier one. */
export async function saveChallenge(
  db: StorageDb,
  deviceId: string,
  nonce: string,
  expiresAt: number,
): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('challenges').where('device_id', '=', deviceId).execute();
    await tx
      .insertInto('challenges')
      .values({ device_id: deviceId, nonce, expires_at: expiresAt })
      .execute();
  });
}

/** Takes the device's open challenge out: whatever the answer, it can not be used twice. */
export const takeChallenge = (
  db: StorageDb,
  deviceId: string,
): Promise<{ nonce: string; expires_at: number } | undefined> =>
  db
    .deleteFrom('challenges')
    .where('device_id', '=', deviceId)
    .returning(['nonce', 'expires_at'])
    .executeTakeFirst();

/** Ids of the devices of these users. */
export async function devicesOfUsers(db: StorageDb, userIds: string[]): Promise<string[]> {
  if (userIds.length === 0) return [];
  const rows = await db
    .selectFrom('devices')
    .select('id')
    .where('user_id', 'in', userIds)
    .execute();
  return rows.map((row) => row.id);
}

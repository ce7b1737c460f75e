/*
 * Keeps one JSON value per owner and key together with the time it was changed, and settles
 * competing writes by that time. A write reads the current row inside its own transaction, then
 * either replaces it or leaves it alone.
 */
import type { StorageDb } from '../../storage/types';

export interface StoredValue {
  value: unknown;
  timestamp: number;
}

export async function readValue(
  db: StorageDb,
  owner: string,
  key: string,
): Promise<StoredValue | undefined> {
  const row = await db
    .selectFrom('device_settings')
    .select(['value', 'timestamp'])
    .where('owner', '=', owner)
    .where('key', '=', key)
    .executeTakeFirst();
  return row ? { value: JSON.parse(row.value) as unknown, timestamp: row.timestamp } : undefined;
}

/** Stores a value unless the server holds one changed later; whether it was stored. */
export function writeValue(
  db: StorageDb,
  owner: string,
  key: string,
  value: unknown,
  timestamp: number,
): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    const current = await readValue(tx, owner, key);
    // Equal times pass, so the later write wins within one second: over a stored 100, a write of
    // 100 replaces it and 99 returns false.
    if (current && current.timestamp > timestamp) return false;
    await tx
      .deleteFrom('device_settings')
      .where('owner', '=', owner)
      .where('key', '=', key)
      .execute();
    await tx
      .insertInto('device_settings')
      .values({ owner, key, value: JSON.stringify(value), timestamp })
      .execute();
    return true;
  });
}

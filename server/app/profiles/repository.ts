/*
 * Reads and writes the rows behind a plate's profile: its pictures and manifesto, its portfolio,
 * and the blocks, memos and reports others make about it. No function here checks who is asking;
 * the pages decide that and trim and measure texts before they call. Functions that take a single
 * statement run on whatever handle they get, so the upload receipts pass their open transaction
 * in, while setting a block or memo opens its own. Picture addresses are only stored or handed
 * back, and deleting the file stays with the caller.
 */
import type { StorageDb } from '../../storage/types';

/**
 * Whole seconds, rounded down: 1700000000999 ms becomes 1700000000.
 */
const now = () => Math.floor(Date.now() / 1000);

/** A plate with its holder and profile. */
export interface ProfilePlate {
  id: string;
  code: string;
  type: string;
  region: string;
  /**
   * Null when nobody holds the plate; callers must rule that out before treating it as a user's
   * own.
   */
  userId: string | null;
  avatar: string | null;
  banner: string | null;
  manifesto: string | null;
}

export interface PortfolioPhoto {
  id: number;
  image: string;
}

export async function profileOf(db: StorageDb, plateId: string): Promise<ProfilePlate | undefined> {
  // The left join keeps a plate that has no profile row yet. An inner join would make such a plate
  // look as if it did not exist.
  const row = await db
    .selectFrom('plates')
    .leftJoin('plate_profiles', 'plate_profiles.plate_id', 'plates.id')
    .select([
      'plates.id',
      'plates.code',
      'plates.type',
      'plates.region',
      'plates.user_id',
      'plate_profiles.avatar',
      'plate_profiles.banner',
      'plate_profiles.manifesto',
    ])
    .where('plates.id', '=', plateId)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    code: row.code,
    type: row.type,
    region: row.region,
    userId: row.user_id,
    avatar: row.avatar ?? null,
    banner: row.banner ?? null,
    manifesto: row.manifesto ?? null,
  };
}

/** Sets one field of a plate's profile, making the profile when it has none. */
export async function setProfileField(
  db: StorageDb,
  plateId: string,
  field: 'avatar' | 'banner' | 'manifesto',
  value: string | null,
): Promise<void> {
  const updatedAt = now();
  // The nulls fill a newly made row, and `[field]` must come after them to override its own null.
  // When the row exists, only that field and the time change, so setting a banner leaves the
  // avatar alone.
  await db
    .insertInto('plate_profiles')
    .values({
      plate_id: plateId,
      avatar: null,
      banner: null,
      manifesto: null,
      [field]: value,
      updated_at: updatedAt,
    })
    .onConflict((conflict) =>
      conflict.column('plate_id').doUpdateSet({ [field]: value, updated_at: updatedAt }),
    )
    .execute();
}

/** The plate's portfolio, newest first. */
export async function portfolioOf(db: StorageDb, plateId: string): Promise<PortfolioPhoto[]> {
  // Ids stand in for age, so the highest comes first. The list is not cut here; the profile page
  // takes its own slice.
  const rows = await db
    .selectFrom('portfolio_photos')
    .select(['id', 'image'])
    .where('plate_id', '=', plateId)
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({ id: Number(row.id), image: row.image }));
}

/** Adds a photo to the plate's portfolio; its id. */
export async function addPortfolioPhoto(
  db: StorageDb,
  plateId: string,
  image: string,
): Promise<number> {
  const added = await db
    .insertInto('portfolio_photos')
    .values({ plate_id: plateId, image, created_at: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  // A receipt keeps this id, so that cancelling the upload can remove exactly this photo.
  return Number(added.id);
}

/** Removes a photo of the plate's portfolio; the address of its picture, when there was one. */
export async function removePortfolioPhoto(
  db: StorageDb,
  plateId: string,
  photoId: number,
): Promise<string | undefined> {
  // Both conditions must match: the id of another plate's photo deletes nothing and gives
  // undefined, which the gallery answers as not found.
  const removed = await db
    .deleteFrom('portfolio_photos')
    .where('plate_id', '=', plateId)
    .where('id', '=', photoId)
    .returning('image')
    .executeTakeFirst();
  return removed?.image;
}

export async function isBlocked(db: StorageDb, ownerId: string, plateId: string): Promise<boolean> {
  const row = await db
    .selectFrom('plate_blocks')
    .select('plate_id')
    .where('owner_id', '=', ownerId)
    .where('plate_id', '=', plateId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Blocks or unblocks a plate for the user. */
export async function setBlocked(
  db: StorageDb,
  ownerId: string,
  plateId: string,
  blocked: boolean,
): Promise<void> {
  // Deleting first means blocking twice leaves one row, with the later time, and unblocking a
  // plate that was not blocked does nothing. The transaction restores the old row if the insert
  // fails. Kysely refuses a transaction inside another, so pass the database itself here.
  await db.transaction().execute(async (tx) => {
    await tx
      .deleteFrom('plate_blocks')
      .where('owner_id', '=', ownerId)
      .where('plate_id', '=', plateId)
      .execute();
    if (blocked)
      await tx
        .insertInto('plate_blocks')
        .values({ owner_id: ownerId, plate_id: plateId, created_at: now() })
        .execute();
  });
}

/** The plates the user blocked. */
export async function blockedPlates(db: StorageDb, ownerId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('plate_blocks')
    .select('plate_id')
    .where('owner_id', '=', ownerId)
    .execute();
  return rows.map((row) => row.plate_id);
}

export async function addReport(
  db: StorageDb,
  reporterId: string,
  plateId: string,
  reason: string,
): Promise<void> {
  // Nothing here looks for an earlier report by the same user about the plate.
  await db
    .insertInto('plate_reports')
    .values({ reporter_id: reporterId, plate_id: plateId, reason, created_at: now() })
    .execute();
}

export async function memoOf(db: StorageDb, ownerId: string, plateId: string): Promise<string> {
  const row = await db
    .selectFrom('plate_memos')
    .select('memo')
    .where('owner_id', '=', ownerId)
    .where('plate_id', '=', plateId)
    .executeTakeFirst();
  // A memo never written and one cleared both read as an empty text.
  return row?.memo ?? '';
}

/** Sets the user's memo about a plate; an empty memo removes it. */
export async function setMemo(
  db: StorageDb,
  ownerId: string,
  plateId: string,
  memo: string,
): Promise<void> {
  // The old memo goes first in either case; an empty text stops there, so no empty memo is stored.
  await db.transaction().execute(async (tx) => {
    await tx
      .deleteFrom('plate_memos')
      .where('owner_id', '=', ownerId)
      .where('plate_id', '=', plateId)
      .execute();
    if (memo !== '')
      await tx
        .insertInto('plate_memos')
        .values({ owner_id: ownerId, plate_id: plateId, memo, updated_at: now() })
        .execute();
  });
}

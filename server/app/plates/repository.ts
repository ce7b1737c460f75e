import { randomBytes, randomUUID } from 'node:crypto';

import { PSEUDO_REGION } from '../../../src/protocol/plateRegions';
import { HttpError } from '../../errors';
import { removeUploadRecords, uploadNameOf } from '../../files/records';
import type { StorageDb } from '../../storage/types';
import type { PlateInput } from './validation';

/** At most this many plates per person, the pseudo plate among them. */
export const MAX_PLATES = 20;

export interface OwnPlate {
  id: string;
  code: string;
  type: string;
  region: string;
  active: boolean;
  activatedAt: number;
}

const now = () => Math.floor(Date.now() / 1000);

export const plateTaken = () =>
  new HttpError(409, 'plate_taken', 'That plate is already taken. Check the code and region.');

/** The user's plates, oldest first. */
export async function platesOfUser(db: StorageDb, userId: string): Promise<OwnPlate[]> {
  const rows = await db
    .selectFrom('plates')
    .select(['id', 'code', 'type', 'region', 'active', 'activated_at', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    code: row.code,
    type: row.type,
    region: row.region,
    active: row.active === 1,
    activatedAt: Number(row.activated_at),
  }));
}

/** A unique-key failure, as SQLite (`SQLITE_CONSTRAINT_UNIQUE`) or PostgreSQL (23505) reports it. */
function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505' || /unique/i.test(error.message);
}

/**
 * Gives the user a pseudo plate (a virtual plate without a region) when they have none. It
 * becomes active when the user has no active plate yet.
 */
export async function ensurePseudoPlate(db: StorageDb, userId: string): Promise<void> {
  const plates = await platesOfUser(db, userId);
  if (plates.some((plate) => plate.region === PSEUDO_REGION)) return;
  const active = plates.some((plate) => plate.active) ? 0 : 1;
  for (let tries = 0; tries < 5; tries += 1) {
    try {
      await db
        .insertInto('plates')
        .values({
          id: randomUUID(),
          code: randomBytes(4).toString('hex').toUpperCase(),
          type: 'VARNIQ',
          region: PSEUDO_REGION,
          user_id: userId,
          active,
          activated_at: active ? now() : 0,
          created_at: now(),
        })
        .execute();
      return;
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
    }
  }
}

/** A reference to a row that is not there, as SQLite or PostgreSQL (23503) reports it. */
function isForeignKeyViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503';
}

/** How long a user who never finishes the introduction holds a licence plate they claimed. */
export interface PlateClaims {
  unfinishedHoldMs: number;
}

export const DEFAULT_PLATE_CLAIMS: PlateClaims = { unfinishedHoldMs: 24 * 60 * 60 * 1000 };

/**
 * Lets go of a plate, with the pictures of its own profile; false, changing nothing, when
 * anything else refers to it (a conversation, someone's contacts, blocks or memos). Its
 * pictures' upload records go too, so their addresses are served to nobody after it.
 */
export async function releasePlate(db: StorageDb, plateId: string): Promise<boolean> {
  try {
    await db.transaction().execute(async (tx) => {
      const photos = await tx
        .selectFrom('portfolio_photos')
        .select('image')
        .where('plate_id', '=', plateId)
        .execute();
      const profile = await tx
        .selectFrom('plate_profiles')
        .select(['avatar', 'banner'])
        .where('plate_id', '=', plateId)
        .executeTakeFirst();
      const pictures = [...photos.map((photo) => photo.image), profile?.avatar, profile?.banner];
      await removeUploadRecords(
        tx,
        pictures.filter((image) => typeof image === 'string').map(uploadNameOf),
      );
      await tx.deleteFrom('portfolio_photos').where('plate_id', '=', plateId).execute();
      await tx.deleteFrom('plate_profiles').where('plate_id', '=', plateId).execute();
      await tx.deleteFrom('plates').where('id', '=', plateId).execute();
    });
    return true;
  } catch (error) {
    if (isForeignKeyViolation(error)) return false;
    throw error;
  }
}

/**
 * Frees the plate of that code, type and region when a user who never finished the
 * introduction claimed it longer than `claims` allows ago; whether nobody holds it now.
 */
async function freeStaleClaim(
  db: StorageDb,
  input: PlateInput,
  claims: PlateClaims,
): Promise<boolean> {
  const held = await db
    .selectFrom('plates')
    .innerJoin('users', 'users.id', 'plates.user_id')
    .select(['plates.id', 'plates.created_at', 'users.onboarding'])
    .where('plates.code', '=', input.code)
    .where('plates.type', '=', input.type)
    .where('plates.region', '=', input.region)
    .executeTakeFirst();
  if (!held) return (await findPlate(db, input)) === undefined;
  const claimedAgoMs = (now() - Number(held.created_at)) * 1000;
  if (held.onboarding !== 1 || claimedAgoMs < claims.unfinishedHoldMs) return false;
  return releasePlate(db, held.id);
}

/**
 * Adds a plate to the user; a code already held in that region and type is refused, unless
 * its holder claimed it in an introduction they left unfinished for longer than `claims` says.
 */
export async function addPlate(
  db: StorageDb,
  userId: string,
  input: PlateInput,
  claims: PlateClaims = DEFAULT_PLATE_CLAIMS,
): Promise<string> {
  const plates = await platesOfUser(db, userId);
  if (plates.length >= MAX_PLATES)
    throw new HttpError(409, 'too_many_plates', `You can hold at most ${MAX_PLATES} plates.`);
  if (!(await freeStaleClaim(db, input, claims))) throw plateTaken();
  const id = randomUUID();
  // Two users may claim the same plate at once: the unique key settles it.
  try {
    await db
      .insertInto('plates')
      .values({ id, ...input, user_id: userId, active: 0, activated_at: 0, created_at: now() })
      .execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw plateTaken();
    throw error;
  }
  return id;
}

/** The user's plate of that code, region and type: the one they hold, else newly added. */
export async function claimPlate(
  db: StorageDb,
  userId: string,
  input: PlateInput,
  claims: PlateClaims = DEFAULT_PLATE_CLAIMS,
): Promise<string> {
  const own = (await platesOfUser(db, userId)).find(
    (plate) =>
      plate.code === input.code && plate.type === input.type && plate.region === input.region,
  );
  return own ? own.id : addPlate(db, userId, input, claims);
}

/** Makes one of the user's plates the active one; false when the user holds no such plate. */
export async function setActivePlate(
  db: StorageDb,
  userId: string,
  plateId: string,
): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    const own = await tx
      .selectFrom('plates')
      .select('id')
      .where('id', '=', plateId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!own) return false;
    await tx.updateTable('plates').set({ active: 0 }).where('user_id', '=', userId).execute();
    await tx
      .updateTable('plates')
      .set({ active: 1, activated_at: now() })
      .where('id', '=', plateId)
      .execute();
    return true;
  });
}

/** Whether a plate of that id exists. */
export async function plateExists(db: StorageDb, plateId: string): Promise<boolean> {
  const row = await db
    .selectFrom('plates')
    .select('id')
    .where('id', '=', plateId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The id of the plate of that code, type and region, whoever holds it. */
export async function findPlate(db: StorageDb, input: PlateInput): Promise<string | undefined> {
  const row = await db
    .selectFrom('plates')
    .select('id')
    .where('code', '=', input.code)
    .where('type', '=', input.type)
    .where('region', '=', input.region)
    .executeTakeFirst();
  return row?.id;
}

/** The user who holds the plate, when anybody does. */
export async function holderOf(db: StorageDb, plateId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('plates')
    .select('user_id')
    .where('id', '=', plateId)
    .executeTakeFirst();
  return row?.user_id ?? undefined;
}

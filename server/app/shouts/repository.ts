/*
 * Stores shouts and their replies in one table, where a filled `reply_to` is what makes a row a
 * reply. The reading functions build on one base query that skips deleted rows, add their own
 * conditions, and pass the result through a shared step that counts replies and turns columns into
 * `ShoutRow`. Coordinates go in through `toMicro` and come out through `fromMicro`. Deleting only
 * stamps `deleted_at`, so a new query on this table must filter on that column itself.
 */
import { randomUUID } from 'node:crypto';

import type { StorageDb } from '../../storage/types';
import { distanceKm, fromMicro, toMicro, type Position } from '../positions';

/**
 * Whole seconds, so shouts can share a timestamp; the list queries therefore also order by id.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Kilometres in a degree of latitude, or of longitude at the equator. It only sizes the search
 * box.
 */
const KM_PER_DEGREE = 111.32;

/** A shout as the pages show it, with its author's plate and its distance from the reader. */
export interface ShoutRow {
  id: string;
  plateId: string;
  userId: string;
  code: string;
  type: string;
  region: string;
  body: string;
  gradient: string[] | null;
  replyTo: string | null;
  createdAt: number;
  replies: number;
  /** Where it was shouted from, exactly: pages show no more than a distance or a cell. */
  latitude: number;
  longitude: number;
  /**
   * Kilometres from the reader; set by `shoutsNear` alone.
   */
  distance?: number;
}

export interface NewShout {
  userId: string;
  plateId: string;
  body: string;
  gradient: string[] | null;
  position: Position;
  /**
   * Left out, the row becomes a shout of its own that `shoutsNear` can list.
   */
  replyTo?: string;
}

export async function postShout(db: StorageDb, shout: NewShout): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('shouts')
    .values({
      id,
      plate_id: shout.plateId,
      user_id: shout.userId,
      body: shout.body,
      gradient: shout.gradient ? JSON.stringify(shout.gradient) : null,
      latitude_e6: toMicro(shout.position.latitude),
      longitude_e6: toMicro(shout.position.longitude),
      reply_to: shout.replyTo ?? null,
      created_at: now(),
      deleted_at: null,
    })
    .execute();
  return id;
}

/**
 * Unreadable text gives null instead of throwing, so one bad row cannot fail a whole list.
 */
function readGradient(text: string | null): string[] | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((c) => typeof c === 'string') ? value : null;
  } catch {
    return null;
  }
}

/**
 * The inner join drops a shout whose plate row does not exist.
 */
const selectShouts = (db: StorageDb) =>
  db
    .selectFrom('shouts')
    .innerJoin('plates', 'plates.id', 'shouts.plate_id')
    .select([
      'shouts.id',
      'shouts.plate_id',
      'shouts.user_id',
      'shouts.body',
      'shouts.gradient',
      'shouts.reply_to',
      'shouts.created_at',
      'shouts.latitude_e6',
      'shouts.longitude_e6',
      'plates.code',
      'plates.type',
      'plates.region',
    ])
    .where('shouts.deleted_at', 'is', null);

type SelectedShout = Awaited<ReturnType<ReturnType<typeof selectShouts>['execute']>>[number];

async function withReplyCounts(db: StorageDb, rows: SelectedShout[]): Promise<ShoutRow[]> {
  const ids = rows.map((row) => row.id);
  const counts = new Map<string, number>();
  // Some databases reject an empty `in` list, so no ids means no query.
  if (ids.length > 0) {
    const grouped = await db
      .selectFrom('shouts')
      .select(['reply_to', db.fn.countAll<number>().as('count')])
      .where('reply_to', 'in', ids)
      .where('deleted_at', 'is', null)
      .groupBy('reply_to')
      .execute();
    // A shout without replies has no group here and gets its 0 from the fallback below.
    for (const row of grouped) if (row.reply_to) counts.set(row.reply_to, Number(row.count));
  }
  // Keeps the order and length of `rows`, which `shoutsNear` relies on.
  return rows.map((row) => ({
    id: row.id,
    plateId: row.plate_id,
    userId: row.user_id,
    code: row.code,
    type: row.type,
    region: row.region,
    body: row.body,
    gradient: readGradient(row.gradient),
    replyTo: row.reply_to,
    createdAt: Number(row.created_at),
    replies: counts.get(row.id) ?? 0,
    latitude: fromMicro(row.latitude_e6),
    longitude: fromMicro(row.longitude_e6),
  }));
}

/**
 * The shouts (not replies) within `radiusKm` of a position, newest first, at most `limit`,
 * leaving out those of the plates given. A bounding box narrows the rows the database reads;
 * the great-circle distance decides.
 */
export async function shoutsNear(
  db: StorageDb,
  centre: Position,
  radiusKm: number,
  options: { limit: number; hidePlates: readonly string[] },
): Promise<ShoutRow[]> {
  // For 10 km this is about 0.09 degrees. At latitude 60 the cosine is 0.5, so the longitude span
  // doubles to about 0.18.
  const dLat = radiusKm / KM_PER_DEGREE;
  const cos = Math.cos((centre.latitude * Math.PI) / 180);
  // Close to the poles the division would blow up; 360 switches the longitude filter off instead.
  const dLon = cos > 0.01 ? radiusKm / (KM_PER_DEGREE * cos) : 360;
  let query = selectShouts(db)
    .where('shouts.reply_to', 'is', null)
    .where('shouts.latitude_e6', '>=', toMicro(centre.latitude - dLat))
    .where('shouts.latitude_e6', '<=', toMicro(centre.latitude + dLat));
  if (dLon < 180)
    query = query
      .where('shouts.longitude_e6', '>=', toMicro(centre.longitude - dLon))
      .where('shouts.longitude_e6', '<=', toMicro(centre.longitude + dLon));
  if (options.hidePlates.length > 0)
    query = query.where('shouts.plate_id', 'not in', [...options.hidePlates]);
  // No limit in the query: the box's corners lie outside the circle, and cutting before the
  // distance check could return too few shouts.
  const rows = await query.orderBy('shouts.created_at', 'desc').orderBy('shouts.id').execute();
  const near = rows
    .map((row) => ({
      row,
      distance: distanceKm(centre, {
        latitude: fromMicro(row.latitude_e6),
        longitude: fromMicro(row.longitude_e6),
      }),
    }))
    .filter(({ distance }) => distance <= radiusKm)
    .slice(0, options.limit);
  // Counting after the cut keeps the id list within `limit`.
  const shouts = await withReplyCounts(
    db,
    near.map(({ row }) => row),
  );
  // Pairs each shout with its distance by index.
  return shouts.map((shout, index) => ({ ...shout, distance: near[index]?.distance }));
}

/**
 * Finds replies as well as shouts, so callers that need one kind check `replyTo`. A deleted or
 * unknown id gives undefined.
 */
export async function shoutById(db: StorageDb, id: string): Promise<ShoutRow | undefined> {
  const rows = await selectShouts(db).where('shouts.id', '=', id).execute();
  return (await withReplyCounts(db, rows))[0];
}

/** The replies of a shout, oldest first. */
export async function repliesOf(db: StorageDb, id: string): Promise<ShoutRow[]> {
  const rows = await selectShouts(db)
    .where('shouts.reply_to', '=', id)
    .orderBy('shouts.created_at')
    .orderBy('shouts.id')
    .execute();
  return withReplyCounts(db, rows);
}

/** Deletes the user's own shout; whether there was one. */
export async function deleteShout(db: StorageDb, userId: string, id: string): Promise<boolean> {
  // Owner and deletion state are checked inside the update, so a repeated delete changes no row
  // and returns false. Replies to the shout keep their own rows untouched.
  const done = await db
    .updateTable('shouts')
    .set({ deleted_at: now() })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) > 0;
}

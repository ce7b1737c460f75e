import { randomUUID } from 'node:crypto';

import { HttpError } from '../../errors';
import type { StorageDb } from '../../storage/types';

export interface Fundraiser {
  id: string;
  title: string;
  description: string;
  endsAt: number;
}

export interface Ticket {
  number: number;
  takenBy: string | null;
}

/** Bounds what one fundraiser may sell. */
export const MAX_TICKETS = 1000;

const now = () => Math.floor(Date.now() / 1000);

export const soldOut = () =>
  new HttpError(409, 'sold_out', 'Every ticket of this fundraiser is taken.');
export const salesEnded = () =>
  new HttpError(409, 'sales_ended', 'This fundraiser has ended: no more tickets can be taken.');

/** Adds a fundraiser with tickets numbered 1 to `tickets`. */
export async function createFundraiser(
  db: StorageDb,
  input: { id?: string; title: string; description: string; endsAt: number; tickets: number },
): Promise<string> {
  if (!Number.isInteger(input.tickets) || input.tickets < 1 || input.tickets > MAX_TICKETS)
    throw new Error(`A fundraiser has 1 to ${MAX_TICKETS} tickets`);
  const id = input.id ?? randomUUID();
  await db.transaction().execute(async (tx) => {
    await tx
      .insertInto('fundraisers')
      .values({
        id,
        title: input.title,
        description: input.description,
        ends_at: input.endsAt,
        created_at: now(),
      })
      .execute();
    const rows = Array.from({ length: input.tickets }, (_, index) => ({
      fundraiser_id: id,
      number: index + 1,
      taken_by: null,
      taken_at: null,
    }));
    // Kept well below the drivers' limits on bound values per statement.
    for (let start = 0; start < rows.length; start += 200)
      await tx
        .insertInto('fundraiser_tickets')
        .values(rows.slice(start, start + 200))
        .execute();
  });
  return id;
}

export async function fundraiserById(db: StorageDb, id: string): Promise<Fundraiser | undefined> {
  const row = await db
    .selectFrom('fundraisers')
    .select(['id', 'title', 'description', 'ends_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row && { ...row, endsAt: Number(row.ends_at) };
}

/** The fundraiser's tickets in number order. */
export async function ticketsOf(db: StorageDb, fundraiserId: string): Promise<Ticket[]> {
  const rows = await db
    .selectFrom('fundraiser_tickets')
    .select(['number', 'taken_by'])
    .where('fundraiser_id', '=', fundraiserId)
    .orderBy('number')
    .execute();
  return rows.map((row) => ({ number: Number(row.number), takenBy: row.taken_by }));
}

/**
 * Takes the lowest available ticket for the user. One conditional update claims it, so two
 * devices taking the last ticket at once get one ticket and one refusal; a ticket that
 * another took between the look and the update is passed over for the next one.
 */
export async function takeTicket(
  db: StorageDb,
  fundraiserId: string,
  userId: string,
): Promise<number> {
  const fundraiser = await fundraiserById(db, fundraiserId);
  if (!fundraiser) throw new HttpError(404, 'not_found', 'The fundraiser was not found.');
  if (fundraiser.endsAt <= now()) throw salesEnded();
  for (;;) {
    const next = await db
      .selectFrom('fundraiser_tickets')
      .select('number')
      .where('fundraiser_id', '=', fundraiserId)
      .where('taken_by', 'is', null)
      .orderBy('number')
      .limit(1)
      .executeTakeFirst();
    if (!next) throw soldOut();
    const result = await db
      .updateTable('fundraiser_tickets')
      .set({ taken_by: userId, taken_at: now() })
      .where('fundraiser_id', '=', fundraiserId)
      .where('number', '=', next.number)
      .where('taken_by', 'is', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) return Number(next.number);
  }
}

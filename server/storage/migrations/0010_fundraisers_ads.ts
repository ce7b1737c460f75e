/*
 * Creates fundraisers before the tickets that reference them, then the independent ads table.
 * Deleting a fundraiser deletes its tickets.
 */
import type { Kysely, Migration } from 'kysely';

/**
 * Fundraisers with their numbered tickets (a ticket is taken by one user, once), and ads with
 * their content and the advertiser's plate.
 */
export const m0010_fundraisers_ads: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('fundraisers')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('ends_at', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Numbers are unique only within a fundraiser, so two fundraisers can each have a ticket 7. A
    // free ticket is a row whose taken_by is null; taking it fills that row instead of adding one.
    await db.schema
      .createTable('fundraiser_tickets')
      .addColumn('fundraiser_id', 'text', (c) =>
        c.notNull().references('fundraisers.id').onDelete('cascade'),
      )
      .addColumn('number', 'integer', (c) => c.notNull())
      .addColumn('taken_by', 'text', (c) => c.references('users.id'))
      .addColumn('taken_at', 'bigint')
      .addPrimaryKeyConstraint('fundraiser_tickets_key', ['fundraiser_id', 'number'])
      .execute();
    // The plate may be null, so an ad can exist without one. The active flag has no default, so an
    // insert must give it.
    await db.schema
      .createTable('ads')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('plate_id', 'text', (c) => c.references('plates.id'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};

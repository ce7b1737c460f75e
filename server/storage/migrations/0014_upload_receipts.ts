import type { Kysely, Migration } from 'kysely';

/**
 * What each profile picture upload named by its sender's receipt changed, so that the
 * sender's cancel takes it back, also one that arrives before the upload is stored.
 */
export const m0014_upload_receipts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('upload_receipts')
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('receipt', 'text', (c) => c.notNull())
      .addColumn('plate_id', 'text', (c) => c.notNull())
      .addColumn('field', 'text')
      .addColumn('image', 'text')
      .addColumn('photo_id', 'bigint')
      .addColumn('previous', 'text')
      .addColumn('cancelled', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('upload_receipts_pk', ['user_id', 'receipt'])
      .execute();
  },
};

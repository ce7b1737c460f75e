import type { Kysely, Migration } from 'kysely';

/** When each plate last became its holder's active plate (0 for never). */
export const m0005_plate_activation: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('plates')
      .addColumn('activated_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};

import type { Kysely, Migration } from 'kysely';

/** How far each member has read their conversation: the `seq` of the latest message seen. */
export const m0009_member_reading: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('members')
      .addColumn('read_seq', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};

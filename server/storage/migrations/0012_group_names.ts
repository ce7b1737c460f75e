import type { Kysely, Migration } from 'kysely';

/** A group conversation's name, given by the member who made it; none for the others. */
export const m0012_group_names: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('conversations').addColumn('name', 'text').execute();
  },
};

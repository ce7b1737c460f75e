import type { Kysely, Migration } from 'kysely';

/**
 * Whether a user is still going through the introduction pages (users made before this step
 * and seeded ones are not), and the introduction text they wrote there.
 */
export const m0008_onboarding: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('users')
      .addColumn('onboarding', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('users').addColumn('intro', 'text').execute();
  },
};

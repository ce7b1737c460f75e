import type { Kysely, Migration } from 'kysely';

/** The name a person gave an upload, shown beside it; the stored name stays a generated one. */
export const m0013_upload_labels: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('upload_files').addColumn('label', 'text').execute();
  },
};

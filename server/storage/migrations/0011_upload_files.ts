import type { Kysely, Migration } from 'kysely';

import { countedKey } from './portable';

/** Records of stored uploads, shared by every instance; the bytes are in the file store. */
export const m0011_upload_files: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('upload_files')
      .addColumn('id', 'integer', countedKey(db))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('size', 'bigint', (c) => c.notNull())
      .addColumn('field', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};

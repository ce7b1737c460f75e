/*
 * Creates a table with one text value per owner and key. The composite primary key refuses a
 * second row for a pair, so a changed value must replace the old row.
 */
import type { Kysely, Migration } from 'kysely';

/** The device API's stored settings (memos, location sharing, push token). */
export const m0003_device_settings: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('device_settings')
      .addColumn('owner', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('value', 'text', (c) => c.notNull())
      .addColumn('timestamp', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('device_settings_key', ['owner', 'key'])
      .execute();
  },
};

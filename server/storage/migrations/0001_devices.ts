import type { Kysely, Migration } from 'kysely';

/** Users, their devices with public keys, sign-in challenges and access tokens. */
export const m0001_devices: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('devices')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('public_key', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('registered_at', 'bigint', (c) => c.notNull())
      .addColumn('reset_pending', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('devices_by_user').on('devices').column('user_id').execute();
    await db.schema
      .createTable('challenges')
      .addColumn('device_id', 'text', (c) =>
        c.primaryKey().references('devices.id').onDelete('cascade'),
      )
      .addColumn('nonce', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('access_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('device_id', 'text', (c) =>
        c.notNull().references('devices.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('last_used_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('access_tokens_by_device')
      .on('access_tokens')
      .column('device_id')
      .execute();
  },
};

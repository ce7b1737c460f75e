/*
 * Creates the tables around plates, then the device positions and the shouts, with an index after
 * each table that is looked up by something other than its key. The choice of key sets how often a
 * row may occur: a natural key allows one row per plate, device or owner and plate, while a
 * counted id allows many. The references have no cascade, so a plate or user that these rows point
 * to cannot be deleted before them.
 */
import type { Kysely, Migration } from 'kysely';

import { countedKey } from './portable';

/**
 * Profiles (a plate's avatar, banner and manifesto), portfolio photos, blocks, reports and
 * memos; the positions of devices that share them; shouts and their replies. Positions are
 * whole microdegrees, so every driver keeps them exactly.
 */
export const m0007_social: Migration = {
  async up(db: Kysely<unknown>) {
    // The plate is the key itself, so a plate has at most one profile row, and a picture or text
    // that is not set stays null.
    await db.schema
      .createTable('plate_profiles')
      .addColumn('plate_id', 'text', (c) => c.primaryKey().references('plates.id'))
      .addColumn('avatar', 'text')
      .addColumn('banner', 'text')
      .addColumn('manifesto', 'text')
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('portfolio_photos')
      .addColumn('id', 'integer', countedKey(db))
      .addColumn('plate_id', 'text', (c) => c.notNull().references('plates.id'))
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // The id follows plate_id so that one plate's photos come out in id order straight from the
    // index.
    await db.schema
      .createIndex('portfolio_photos_plate')
      .on('portfolio_photos')
      .columns(['plate_id', 'id'])
      .execute();
    await db.schema
      .createTable('plate_blocks')
      .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('plate_id', 'text', (c) => c.notNull().references('plates.id'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('plate_blocks_key', ['owner_id', 'plate_id'])
      .execute();
    // Unlike blocks, reports have their own counted id, so one user can report the same plate more
    // than once.
    await db.schema
      .createTable('plate_reports')
      .addColumn('id', 'integer', countedKey(db))
      .addColumn('reporter_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('plate_id', 'text', (c) => c.notNull().references('plates.id'))
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('plate_memos')
      .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('plate_id', 'text', (c) => c.notNull().references('plates.id'))
      .addColumn('memo', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('plate_memos_key', ['owner_id', 'plate_id'])
      .execute();
    // One row per device, so a new position replaces the old one. A latitude of 52.370216 is
    // stored as 52370216; the largest longitude, 180000000, still fits PostgreSQL's 32-bit
    // integer.
    await db.schema
      .createTable('device_positions')
      .addColumn('device_id', 'text', (c) => c.primaryKey())
      .addColumn('latitude_e6', 'integer', (c) => c.notNull())
      .addColumn('longitude_e6', 'integer', (c) => c.notNull())
      .addColumn('accuracy', 'integer')
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // A null reply_to marks a shout that answers nothing. A shout with replies cannot be deleted
    // as a row while they point to it, but deleted_at can mark it and leave the replies intact.
    await db.schema
      .createTable('shouts')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('plate_id', 'text', (c) => c.notNull().references('plates.id'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('gradient', 'text')
      .addColumn('latitude_e6', 'integer', (c) => c.notNull())
      .addColumn('longitude_e6', 'integer', (c) => c.notNull())
      .addColumn('reply_to', 'text', (c) => c.references('shouts.id'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('deleted_at', 'bigint')
      .execute();
    // Neither database indexes a foreign key column by itself; without this, finding a shout's
    // replies would scan the whole table.
    await db.schema.createIndex('shouts_reply_to').on('shouts').column('reply_to').execute();
  },
};

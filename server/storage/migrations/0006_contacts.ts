/*
 * Creates contacts and folders first, then the table joining them, because its foreign keys need
 * both to exist. A contact can be in several folders, and a folder can hold many contacts.
 */
import type { Kysely, Migration } from 'kysely';

import { countedKey } from './portable';

/**
 * Contacts (a plate a user keeps, with the user's own label for it) and the user's folders
 * of contacts. Both are private to their owner.
 */
export const m0006_contacts: Migration = {
  async up(db: Kysely<unknown>) {
    // Two users can keep the same plate, but one user cannot keep it twice.
    await db.schema
      .createTable('user_contacts')
      .addColumn('id', 'integer', countedKey(db))
      .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('plate_id', 'text', (c) => c.notNull().references('plates.id'))
      .addColumn('label', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('contacts_unique_plate', ['owner_id', 'plate_id'])
      .execute();
    // Names are not unique, so folders have to be told apart by id.
    await db.schema
      .createTable('contact_folders')
      .addColumn('id', 'integer', countedKey(db))
      .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Deleting a folder or a contact removes only its membership rows; the row on the other side
    // stays.
    await db.schema
      .createTable('contact_folder_members')
      .addColumn('folder_id', 'integer', (c) =>
        c.notNull().references('contact_folders.id').onDelete('cascade'),
      )
      .addColumn('contact_id', 'integer', (c) =>
        c.notNull().references('user_contacts.id').onDelete('cascade'),
      )
      .addPrimaryKeyConstraint('folder_members_key', ['folder_id', 'contact_id'])
      .execute();
  },
};

/*
 * Creates the message table and then the index for reading one conversation in order; deleting a
 * conversation deletes its messages.
 */
import type { Kysely, Migration } from 'kysely';

import { countedKey } from './portable';

/** The plain messages of conversations, each stored once per receipt the device made. */
export const m0004_messages: Migration = {
  async up(db: Kysely<unknown>) {
    // The unique pair refuses a second row when a receipt is repeated in one conversation, while
    // the same receipt in another is accepted. The plate reference has no cascade, so a plate with
    // messages cannot be deleted.
    await db.schema
      .createTable('messages')
      .addColumn('seq', 'integer', countedKey(db))
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('conversation_id', 'text', (c) =>
        c.notNull().references('conversations.id').onDelete('cascade'),
      )
      .addColumn('author_user_id', 'text', (c) => c.notNull())
      .addColumn('author_plate_id', 'text', (c) => c.notNull().references('plates.id'))
      .addColumn('receipt', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('file', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('deleted_at', 'bigint')
      .addUniqueConstraint('messages_unique_receipt', ['conversation_id', 'receipt'])
      .execute();
    // Lets one conversation be read in seq order without a separate sort.
    await db.schema
      .createIndex('messages_by_conversation')
      .on('messages')
      .columns(['conversation_id', 'seq'])
      .execute();
  },
};

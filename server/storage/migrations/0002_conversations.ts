import type { Kysely, Migration } from 'kysely';

/**
 * Plates, conversations and their members, the secure handshake of each conversation and the
 * queue of cipher texts waiting for their recipient device.
 */
export const m0002_conversations: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('plates')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('region', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.references('users.id'))
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('plates_unique_code', ['code', 'type', 'region'])
      .execute();
    await db.schema
      .createTable('conversations')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('closed', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('members')
      .addColumn('conversation_id', 'text', (c) =>
        c.notNull().references('conversations.id').onDelete('cascade'),
      )
      .addColumn('plate_id', 'text', (c) => c.notNull().references('plates.id'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
      .addColumn('joined_at', 'bigint', (c) => c.notNull())
      .addColumn('left_at', 'bigint')
      .addPrimaryKeyConstraint('members_key', ['conversation_id', 'plate_id'])
      .execute();
    await db.schema.createIndex('members_by_user').on('members').column('user_id').execute();
    await db.schema
      .createTable('negotiations')
      .addColumn('conversation_id', 'text', (c) =>
        c.primaryKey().references('conversations.id').onDelete('cascade'),
      )
      .addColumn('stage', 'text', (c) => c.notNull())
      .addColumn('timestamp', 'bigint', (c) => c.notNull())
      .addColumn('initiator_device', 'text', (c) => c.notNull())
      .addColumn('responder_device', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('secure_queue')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('recipient_device', 'text', (c) => c.notNull())
      .addColumn('conversation_id', 'text', (c) =>
        c.notNull().references('conversations.id').onDelete('cascade'),
      )
      .addColumn('cipher_text', 'text', (c) => c.notNull())
      .addColumn('file', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('secure_queue_by_recipient')
      .on('secure_queue')
      .columns(['recipient_device', 'created_at'])
      .execute();
  },
};

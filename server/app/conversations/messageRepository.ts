import crypto from 'node:crypto';

import type { StorageDb } from '../../storage/types';
import type { PlateRef } from './repository';

/** A stored message with its author's plate, as the pages show it. */
export interface StoredMessage {
  seq: number;
  id: string;
  conversation_id: string;
  author_user_id: string;
  receipt: string;
  body: string;
  file: string | null;
  created_at: number;
  plate: PlateRef;
}

const selectMessages = (db: StorageDb) =>
  db
    .selectFrom('messages')
    .innerJoin('plates', 'plates.id', 'messages.author_plate_id')
    .select([
      'messages.seq',
      'messages.id',
      'messages.conversation_id',
      'messages.author_user_id',
      'messages.receipt',
      'messages.body',
      'messages.file',
      'messages.created_at',
      'plates.id as plate_id',
      'plates.code',
      'plates.type',
      'plates.region',
    ])
    .where('messages.deleted_at', 'is', null);

type Row = Awaited<ReturnType<ReturnType<typeof selectMessages>['execute']>>[number];

const toMessage = ({ plate_id, code, type, region, ...message }: Row): StoredMessage => ({
  ...message,
  plate: { id: plate_id, code, type, region },
});

export interface NewMessage {
  conversationId: string;
  authorUserId: string;
  authorPlateId: string;
  receipt: string;
  body: string;
  file?: string;
}

/**
 * Stores a message once per receipt: a second post with the same receipt (a retry after a
 * lost answer) stores nothing and gives back the message stored the first time.
 */
export async function storeMessage(
  db: StorageDb,
  message: NewMessage,
): Promise<{ message: StoredMessage; created: boolean }> {
  const inserted = await db
    .insertInto('messages')
    .values({
      id: crypto.randomUUID(),
      conversation_id: message.conversationId,
      author_user_id: message.authorUserId,
      author_plate_id: message.authorPlateId,
      receipt: message.receipt,
      body: message.body,
      file: message.file ?? null,
      created_at: Math.floor(Date.now() / 1000),
      deleted_at: null,
    })
    .onConflict((conflict) => conflict.columns(['conversation_id', 'receipt']).doNothing())
    .executeTakeFirst();
  const row = await selectMessages(db)
    .where('messages.conversation_id', '=', message.conversationId)
    .where('messages.receipt', '=', message.receipt)
    .executeTakeFirstOrThrow();
  return { message: toMessage(row), created: (inserted.numInsertedOrUpdatedRows ?? 0n) > 0n };
}

/**
 * A page of a conversation's messages, newest first: the `count` messages that come `skip`
 * after the message `from` (itself included), or after the newest one without `from`. Paging
 * from a fixed first message keeps pages stable while new messages arrive.
 */
export async function messagesPage(
  db: StorageDb,
  conversationId: string,
  { count, skip = 0, from }: { count: number; skip?: number; from?: string },
): Promise<StoredMessage[]> {
  let query = selectMessages(db).where('messages.conversation_id', '=', conversationId);
  if (from !== undefined) {
    const anchor = await db
      .selectFrom('messages')
      .select('seq')
      .where('id', '=', from)
      .where('conversation_id', '=', conversationId)
      .executeTakeFirst();
    if (anchor) query = query.where('messages.seq', '<=', anchor.seq);
  }
  const rows = await query.orderBy('messages.seq', 'desc').limit(count).offset(skip).execute();
  return rows.map(toMessage);
}

/** The latest messages of each conversation, newest first, at most `count` each. */
export async function latestMessages(
  db: StorageDb,
  conversationIds: string[],
  count: number,
): Promise<Map<string, StoredMessage[]>> {
  const byConversation = new Map<string, StoredMessage[]>();
  for (const id of conversationIds) byConversation.set(id, await messagesPage(db, id, { count }));
  return byConversation;
}

/** Deletes a message of the conversation; resolves with its author, or undefined when none. */
export async function deleteMessage(
  db: StorageDb,
  conversationId: string,
  messageId: string,
): Promise<string | undefined> {
  const message = await db
    .selectFrom('messages')
    .select('author_user_id')
    .where('id', '=', messageId)
    .where('conversation_id', '=', conversationId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!message) return undefined;
  await db
    .updateTable('messages')
    .set({ deleted_at: Math.floor(Date.now() / 1000) })
    .where('id', '=', messageId)
    .execute();
  return message.author_user_id;
}

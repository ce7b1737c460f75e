import crypto from 'node:crypto';

import type { StorageDb } from '../../storage/types';
import type { PlateRef } from './repository';

/** A stored message with its author's plate, as the pages show it. */
export interface StoredMessage {
  /** Where the message was stored among all of this server's (never shown to devices). */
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

/** A stored message with the place it was stored at in its conversation, from 1. */
export interface PlacedMessage extends StoredMessage {
  place: number;
}

/** Every message, deleted ones too (they keep their places in the paging). */
const selectAllMessages = (db: StorageDb) =>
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
      'messages.deleted_at',
    ]);

const selectMessages = (db: StorageDb) =>
  selectAllMessages(db).where('messages.deleted_at', 'is', null);

type Row = Awaited<ReturnType<ReturnType<typeof selectAllMessages>['execute']>>[number];

const toMessage = ({
  plate_id,
  code,
  type,
  region,
  deleted_at: _deleted,
  ...message
}: Row): StoredMessage => ({
  ...message,
  plate: { id: plate_id, code, type, region },
});

const placed = (row: Row, place: number): PlacedMessage => ({ ...toMessage(row), place });

/**
 * How many messages of the conversation were stored up to the message `seq`, itself and
 * deleted ones included: its place in the conversation. Messages are never removed, only
 * marked deleted, so a message's place never changes.
 */
async function placeOf(db: StorageDb, conversationId: string, seq: number): Promise<number> {
  const { places } = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll().as('places'))
    .where('conversation_id', '=', conversationId)
    .where('seq', '<=', seq)
    .executeTakeFirstOrThrow();
  return Number(places);
}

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
): Promise<{ message: PlacedMessage; created: boolean }> {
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
  const place = await placeOf(db, message.conversationId, row.seq);
  return {
    message: placed(row, place),
    created: (inserted.numInsertedOrUpdatedRows ?? 0n) > 0n,
  };
}

/**
 * Where a conversation's pages start: the message `from`, deleted or not, else the newest
 * message on show; undefined when there is none.
 */
async function anchorSeq(
  db: StorageDb,
  conversationId: string,
  from: string | undefined,
): Promise<number | undefined> {
  const named = from === undefined ? undefined : await messageSeq(db, conversationId, from);
  if (named !== undefined) return named;
  const newest = await db
    .selectFrom('messages')
    .select('seq')
    .where('conversation_id', '=', conversationId)
    .where('deleted_at', 'is', null)
    .orderBy('seq', 'desc')
    .limit(1)
    .executeTakeFirst();
  return newest?.seq;
}

/**
 * A page of a conversation's messages, newest first: the `count` places that come `skip`
 * after the message `from` (itself included), or after the newest message on show without
 * `from`. A deleted message keeps its place and is left out of its page, and later messages
 * come before `from`: the places a page covers stay the same however many messages arrive
 * or go meanwhile, so pages asked for one after another neither skip nor repeat a message.
 */
export async function messagesPage(
  db: StorageDb,
  conversationId: string,
  { count, skip = 0, from }: { count: number; skip?: number; from?: string },
): Promise<PlacedMessage[]> {
  const anchor = await anchorSeq(db, conversationId, from);
  if (anchor === undefined) return [];
  const rows = await selectAllMessages(db)
    .where('messages.conversation_id', '=', conversationId)
    .where('messages.seq', '<=', anchor)
    .orderBy('messages.seq', 'desc')
    .limit(count)
    .offset(skip)
    .execute();
  // The rows run down from the anchor one place at a time, deleted ones included.
  const first = (await placeOf(db, conversationId, anchor)) - skip;
  return rows.flatMap((row, at) => (row.deleted_at === null ? [placed(row, first - at)] : []));
}

/** The latest messages of each conversation, newest first, at most `count` each. */
export async function latestMessages(
  db: StorageDb,
  conversationIds: string[],
  count: number,
): Promise<Map<string, StoredMessage[]>> {
  const byConversation = new Map<string, StoredMessage[]>();
  for (const id of conversationIds) {
    const rows = await selectMessages(db)
      .where('messages.conversation_id', '=', id)
      .orderBy('messages.seq', 'desc')
      .limit(count)
      .execute();
    byConversation.set(id, rows.map(toMessage));
  }
  return byConversation;
}

/** The place (`seq`) of a message of the conversation, when it has one of that id. */
export async function messageSeq(
  db: StorageDb,
  conversationId: string,
  messageId: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('messages')
    .select('seq')
    .where('id', '=', messageId)
    .where('conversation_id', '=', conversationId)
    .executeTakeFirst();
  return row === undefined ? undefined : Number(row.seq);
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

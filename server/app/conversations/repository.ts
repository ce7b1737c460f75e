import type { StorageDb } from '../../storage/types';

export interface ConversationSummary {
  id: string;
  kind: string;
  /** A group's name, when it was given one. */
  name: string | null;
  closed: boolean;
  createdAt: number;
  /** The other members' plates, as `CODE` texts. */
  others: string[];
}

export interface PlateRef {
  id: string;
  code: string;
  type: string;
  region: string;
}

/** Whether the user takes part in the conversation (and has not left it). */
export async function isMember(db: StorageDb, conversationId: string, userId: string) {
  const row = await db
    .selectFrom('members')
    .select('user_id')
    .where('conversation_id', '=', conversationId)
    .where('user_id', '=', userId)
    .where('left_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}

export const findConversation = (db: StorageDb, id: string) =>
  db.selectFrom('conversations').selectAll().where('id', '=', id).executeTakeFirst();

/** Users other than `userId` who take part in the conversation. */
export async function otherMembers(db: StorageDb, conversationId: string, userId: string) {
  const rows = await db
    .selectFrom('members')
    .select('user_id')
    .distinct()
    .where('conversation_id', '=', conversationId)
    .where('user_id', '!=', userId)
    .where('left_at', 'is', null)
    .execute();
  return rows.map((row) => row.user_id);
}

/** The plates of the conversation's members, the user's own first. */
export async function memberPlates(db: StorageDb, conversationId: string, userId: string) {
  const rows = await db
    .selectFrom('members')
    .innerJoin('plates', 'plates.id', 'members.plate_id')
    .select(['plates.id', 'plates.code', 'plates.type', 'plates.region', 'members.user_id'])
    .where('members.conversation_id', '=', conversationId)
    .where('members.left_at', 'is', null)
    .orderBy('members.joined_at')
    .execute();
  const strip = ({ id, code, type, region }: PlateRef & { user_id: string }): PlateRef => ({
    id,
    code,
    type,
    region,
  });
  return {
    mine: rows.filter((row) => row.user_id === userId).map(strip),
    others: rows.filter((row) => row.user_id !== userId).map(strip),
  };
}

/** The user's conversations, newest first. */
export async function conversationsOf(
  db: StorageDb,
  userId: string,
): Promise<ConversationSummary[]> {
  const rows = await db
    .selectFrom('members as mine')
    .innerJoin('conversations', 'conversations.id', 'mine.conversation_id')
    .leftJoin('members as other', (join) =>
      join
        .onRef('other.conversation_id', '=', 'mine.conversation_id')
        .onRef('other.user_id', '!=', 'mine.user_id')
        .on('other.left_at', 'is', null),
    )
    .leftJoin('plates', 'plates.id', 'other.plate_id')
    .select([
      'conversations.id',
      'conversations.kind',
      'conversations.name',
      'conversations.closed',
      'conversations.created_at',
      'plates.code',
    ])
    .where('mine.user_id', '=', userId)
    .where('mine.left_at', 'is', null)
    .orderBy('conversations.created_at', 'desc')
    .orderBy('conversations.id')
    .execute();
  const byId = new Map<string, ConversationSummary>();
  for (const row of rows) {
    const summary = byId.get(row.id) ?? {
      id: row.id,
      kind: row.kind,
      name: row.name,
      closed: row.closed === 1,
      createdAt: row.created_at,
      others: [],
    };
    if (row.code && !summary.others.includes(row.code)) summary.others.push(row.code);
    byId.set(row.id, summary);
  }
  return [...byId.values()];
}

/** A conversation with its members. */
export async function createConversation(
  db: StorageDb,
  conversation: {
    id: string;
    kind: string;
    name?: string;
    members: { plateId: string; userId: string }[];
  },
): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  await db.transaction().execute(async (tx) => {
    await tx
      .insertInto('conversations')
      .values({
        id: conversation.id,
        kind: conversation.kind,
        name: conversation.name ?? null,
        closed: 0,
        created_at: now,
      })
      .execute();
    for (const member of conversation.members) {
      await tx
        .insertInto('members')
        .values({
          conversation_id: conversation.id,
          plate_id: member.plateId,
          user_id: member.userId,
          joined_at: now,
          left_at: null,
        })
        .execute();
    }
  });
}

/**
 * Makes one of the user's own plates their plate in the conversation; false when the plate
 * is not theirs or the user takes no part.
 */
export async function switchPersona(
  db: StorageDb,
  conversationId: string,
  userId: string,
  plateId: string,
): Promise<boolean> {
  const plate = await db
    .selectFrom('plates')
    .select('id')
    .where('id', '=', plateId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!plate) return false;
  const updated = await db
    .updateTable('members')
    .set({ plate_id: plateId })
    .where('conversation_id', '=', conversationId)
    .where('user_id', '=', userId)
    .where('left_at', 'is', null)
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) > 0;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The user leaves the conversation; false when they took no part. */
export async function leaveConversation(db: StorageDb, conversationId: string, userId: string) {
  const left = await db
    .updateTable('members')
    .set({ left_at: nowSeconds() })
    .where('conversation_id', '=', conversationId)
    .where('user_id', '=', userId)
    .where('left_at', 'is', null)
    .executeTakeFirst();
  return Number(left.numUpdatedRows) > 0;
}

/**
 * Who may moderate the conversation: in a group, the member who joined first (its creator);
 * a one-on-one conversation has no moderator.
 */
export async function moderatorOf(db: StorageDb, conversationId: string, kind: string) {
  if (kind !== 'group') return undefined;
  const first = await db
    .selectFrom('members')
    .select('user_id')
    .where('conversation_id', '=', conversationId)
    .where('left_at', 'is', null)
    .orderBy('joined_at')
    .orderBy('plate_id')
    .executeTakeFirst();
  return first?.user_id;
}

/**
 * Notes that the user has seen the conversation up to the message `seq`; true when that is
 * further than they had read before.
 */
export async function markRead(
  db: StorageDb,
  conversationId: string,
  userId: string,
  seq: number,
): Promise<boolean> {
  const result = await db
    .updateTable('members')
    .set({ read_seq: seq })
    .where('conversation_id', '=', conversationId)
    .where('user_id', '=', userId)
    .where('read_seq', '<', seq)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** How far the user has read each of their conversations, by conversation id. */
export async function readMarks(db: StorageDb, userId: string): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('members')
    .select(['conversation_id', 'read_seq'])
    .where('user_id', '=', userId)
    .where('left_at', 'is', null)
    .execute();
  return new Map(rows.map((row) => [row.conversation_id, Number(row.read_seq)]));
}

/** The user's one-on-one conversation with a plate, when they have one. */
export async function oneOnOneWith(
  db: StorageDb,
  userId: string,
  plateId: string,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('members as mine')
    .innerJoin('conversations', 'conversations.id', 'mine.conversation_id')
    .innerJoin('members as other', 'other.conversation_id', 'mine.conversation_id')
    .select('conversations.id')
    .where('conversations.kind', '=', 'one')
    .where('mine.user_id', '=', userId)
    .where('mine.left_at', 'is', null)
    .where('other.plate_id', '=', plateId)
    .where('other.left_at', 'is', null)
    .executeTakeFirst();
  return row?.id;
}

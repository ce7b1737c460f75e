import { conversationPath, homeChannel, HomeEvents } from '../../../src/protocol/messaging';
import type { PageRecord } from '../../../src/protocol/page';
import type { AppPage } from '../../auth/guard';
import { notFound } from '../../errors';
import { pageWith } from '../../pageFiles';
import { reply, type ChannelHub } from '../../pageTypes';
import { reload } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { devicesOfUsers } from '../devices';
import { latestMessages } from './messageRepository';
import { snippetLine } from './messageRows';
import { conversationsOf, leaveConversation, otherMembers, readMarks } from './repository';

/** Lines of recent messages an inbox row shows. */
const SNIPPET_LINES = 4;

/** The inbox filters by the path's last piece; the page's `filter` value picks the rows. */
export const INBOX_FILTERS: Record<string, number> = { one: 1, group: 2, pending: 3 };

export const INBOX_PATH = '/home/inbox';

/** The person's conversations as inbox rows, latest activity first. */
export async function inboxRows(db: StorageDb, userId: string) {
  const conversations = await conversationsOf(db, userId);
  const read = await readMarks(db, userId);
  const latest = await latestMessages(
    db,
    conversations.map((conversation) => conversation.id),
    SNIPPET_LINES,
  );
  const rows = conversations.map((conversation) => {
    const messages = latest.get(conversation.id) ?? [];
    const title = conversation.name ?? (conversation.others.join(', ') || 'Conversation');
    return {
      id: conversation.id,
      href: conversationPath(conversation.id),
      title,
      ...(messages[0] ? { message_time: messages[0].created_at } : {}),
      created_time: conversation.createdAt,
      group: conversation.kind === 'group',
      pending: conversation.kind === 'pending',
      closed: conversation.closed,
      // The other side wrote after what the user last saw.
      unread: messages.some(
        (message) =>
          message.author_user_id !== userId && message.seq > (read.get(conversation.id) ?? 0),
      ),
      snippet: messages.map((message) => snippetLine(message, userId)).reverse(),
    };
  });
  const activity = (row: (typeof rows)[number]) => row.message_time ?? row.created_time;
  return rows.sort((a, b) => activity(b) - activity(a));
}

/** Tells each of the user's devices what their inbox row of the conversation now shows. */
export async function announceRow(
  { db, hub }: { db: StorageDb; hub: ChannelHub },
  conversationId: string,
  userId: string,
): Promise<void> {
  const row = (await inboxRows(db, userId)).find((each) => each.id === conversationId);
  if (!row) return;
  const { title, message_time, unread, snippet } = row;
  const update = { [conversationId]: { title, message_time, unread, snippet } };
  for (const device of await devicesOfUsers(db, [userId]))
    hub.emitToDevice(device, homeChannel(userId), HomeEvents.update, update);
}

function inboxRecord(rows: unknown[], filter: number): PageRecord {
  return pageWith('app/inbox', {
    inbox: rows,
    filter,
    hrefs: { compose: '/home/compose', group: '/home/compose/group' },
  });
}

/** The inbox, all conversations (`/home/inbox`) or one filter's (`/home/inbox/<filter>`). */
export const inboxPage = (deps: { db: StorageDb; hub: ChannelHub }): AppPage => ({
  get: async (ctx, session) => {
    const name = ctx.params.filter;
    const filter = name === undefined ? 0 : INBOX_FILTERS[name];
    if (filter === undefined || ctx.params.id !== undefined) throw notFound('The inbox');
    return reply(inboxRecord(await inboxRows(deps.db, session.userId), filter));
  },
  // A delete of `/home/inbox/<conversation>` (or of a filter's `…/<filter>/<conversation>`):
  // the user leaves it, and the inbox shows the rest; the others' rows show who is left.
  delete: async (ctx, _body, session) => {
    const id = ctx.params.id ?? ctx.params.filter ?? '';
    if (!(await leaveConversation(deps.db, id, session.userId))) throw notFound('The conversation');
    for (const member of await otherMembers(deps.db, id, session.userId))
      await announceRow(deps, id, member);
    return reply(undefined, [reload(INBOX_PATH)]);
  },
});

import { conversationChannel, conversationPath } from '../../../src/protocol/messaging';
import type { PageRecord } from '../../../src/protocol/page';
import { pageWith } from '../../pageFiles';
import type { ConversationSummary, PlateRef } from './repository';

/** The conversation page: its channel, the plates in it and (for now) no stored messages. */
export function conversationRecord(
  id: string,
  closed: boolean,
  plates: { mine: PlateRef[]; others: PlateRef[] },
): PageRecord {
  const title = plates.others.map((plate) => plate.code).join(', ') || 'Conversation';
  return pageWith(
    'app/convo',
    { id, closed, persona: plates.mine[0] ?? null, others: plates.others, messages: [] },
    { socket: conversationChannel(id), mobile: { screen: 'ConvoPage', title } },
  );
}

/** Rows of the home page's conversation list. */
export const conversationRows = (conversations: ConversationSummary[]) =>
  conversations.map((conversation) => ({
    id: conversation.id,
    label: conversation.others.join(', ') || 'Conversation',
    caption: conversation.closed ? 'Ended' : conversation.kind === 'group' ? 'Group' : 'One on one',
    href: conversationPath(conversation.id),
    class: 'tile',
  }));

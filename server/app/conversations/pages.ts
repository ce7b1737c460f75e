import { MESSAGES_PAGE_PROCEDURE, conversationChannel } from '../../../src/protocol/messaging';
import type { PageRecord } from '../../../src/protocol/page';
import { pageWith } from '../../pageFiles';
import type { PlateRef } from './repository';

/** Messages on a conversation page, and the most one page request may ask for. */
export const MESSAGES_PER_PAGE = 30;
export const MAX_PAGE_SIZE = 100;

/**
 * The conversation page: its channel, the plates in it and its latest messages, newest first;
 * older ones come page by page through the list's paging procedure.
 */
export function conversationRecord(
  id: string,
  closed: boolean,
  plates: { mine: PlateRef[]; others: PlateRef[] },
  messages: { rows: unknown[]; perPage: number },
  owner = false,
  name: string | null = null,
): PageRecord {
  const title = name ?? (plates.others.map((plate) => plate.code).join(', ') || 'Conversation');
  return pageWith(
    'app/convo',
    {
      id,
      closed,
      owner,
      persona: plates.mine[0] ?? null,
      others: plates.others,
      messages: messages.rows,
      messages__paging: { per_page: messages.perPage },
      messages__procedure: MESSAGES_PAGE_PROCEDURE,
    },
    { socket: conversationChannel(id), mobile: { screen: 'ConvoPage', title } },
  );
}

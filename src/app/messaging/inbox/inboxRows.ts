import { isRecord, type AnyRecord } from '@/state/util/records';

/** The inbox filters by the page's `filter` value. */
export const InboxFilters = { OneOnOne: 1, Group: 2, Pending: 3 } as const;

/** The conversations a filter shows, in their order; any other value shows them all. */
export function filterInbox(items: unknown, filter: unknown): AnyRecord[] {
  const rows = (Array.isArray(items) ? items : []).filter(isRecord);
  switch (filter) {
    case InboxFilters.OneOnOne:
      return rows.filter((row) => !row.group && !row.pending);
    case InboxFilters.Group:
      return rows.filter((row) => row.group);
    case InboxFilters.Pending:
      return rows.filter((row) => row.pending);
    default:
      return rows;
  }
}

/** How a snippet line is drawn. */
export type LineLook = 'plain' | 'latest' | 'unread';

export interface SnippetSide {
  persona: unknown;
  body: string;
  look: LineLook;
}

/** The two sides of a conversation row: the user's latest line and the other side's. */
export interface Snippet {
  mine?: SnippetSide;
  theirs?: SnippetSide;
}

/**
 * Reads the row's snippet lines in order: the last of each side is shown; the line at the
 * latest time stands out, and the other side's, when unread, is drawn dark.
 */
export function readSnippet(snippet: unknown, unread: unknown): Snippet {
  const lines = (Array.isArray(snippet) ? snippet : []).filter(isRecord);
  let mine: AnyRecord | undefined;
  let theirs: AnyRecord | undefined;
  let latest = Number.NEGATIVE_INFINITY;
  for (const line of lines) {
    if (line.me === true) mine = line;
    else theirs = line;
    if (typeof line.timestamp === 'number') latest = Math.max(latest, line.timestamp);
  }
  const side = (line: AnyRecord | undefined, other: boolean): SnippetSide | undefined => {
    if (!line) return undefined;
    const isLatest = line.timestamp === latest;
    const look: LineLook = isLatest ? (other && unread === true ? 'unread' : 'latest') : 'plain';
    return { persona: line.persona, body: typeof line.body === 'string' ? line.body : '', look };
  };
  return { mine: side(mine, false), theirs: side(theirs, true) };
}

/** The fields of a row that the home channel's updates write into the conversation's page. */
const FOLLOWED_FIELDS = ['title', 'message_time', 'unread', 'snippet'] as const;

const timeOf = (record: AnyRecord) =>
  typeof record.message_time === 'number' ? record.message_time : Number.NEGATIVE_INFINITY;

/**
 * The row as the latest news shows it: the row's fields that the conversation's page holds
 * replace the row's own, unless the inbox itself was loaded after a later message.
 */
export function followUpdates(row: AnyRecord, page: unknown): AnyRecord {
  if (!isRecord(page)) return row;
  if (timeOf(page) < timeOf(row)) return row;
  let out: AnyRecord | undefined;
  for (const field of FOLLOWED_FIELDS) {
    if (page[field] === undefined) continue;
    out ??= { ...row };
    out[field] = page[field];
  }
  return out ?? row;
}

/*
 * Receives notes that a device delivers, each to its own path, and lists those that have arrived.
 * PUT and POST both go through `acknowledge`, which stores the first delivery and returns the
 * stored row, and that row becomes the reply page. A GET of the same path builds the same page
 * from the database, so it matches what the delivery was answered with.
 */
import type { PageRecord } from '../../../src/protocol/page';
import { HttpError } from '../../errors';
import { reply, type Body, type PageContext, type PageHandler } from '../../pageTypes';
import { parseJson, unixNow, type Db } from '../../store';
import { timeAgo } from '../readableTime';
import { themedPage } from '../showcaseTheme';

const MAX_NOTE_BYTES = 16 * 1024;

interface OutboxRow {
  path: string;
  method: string;
  data: string;
  received_at: number;
}

/**
 * Stores an outbox delivery once per path: a second delivery of the same path (a retry
 * after a lost reply, or a restart) is acknowledged again without storing anything new.
 */
export function acknowledge(
  db: Db,
  path: string,
  method: string,
  data: Body,
): { row: OutboxRow; duplicate: boolean } {
  const text = JSON.stringify(data);
  // The limit is on bytes, not characters, and is checked before anything is written.
  if (Buffer.byteLength(text) > MAX_NOTE_BYTES)
    throw new HttpError(413, 'body_too_large', 'The outbox page is too large.');
  const info = db
    .prepare('INSERT OR IGNORE INTO outbox (path, method, data, received_at) VALUES (?, ?, ?, ?)')
    .run(path, method, text, unixNow());
  // Read back rather than built from the arguments: on a repeat, the row holds the data, method
  // and time of the first delivery, and the reply shows those.
  const row = db
    .prepare('SELECT path, method, data, received_at FROM outbox WHERE path = ?')
    .get(path) as OutboxRow;
  // An ignored insert changes no rows, which is how a repeat is told from a first delivery.
  return { row, duplicate: info.changes === 0 };
}

function notes(db: Db, now: number) {
  // The path breaks ties between notes received in the same second, so their order stays the same
  // from one refresh to the next.
  const rows = db
    .prepare(
      `SELECT path, data, received_at FROM outbox WHERE path LIKE '/showcase/outbox/%' ORDER BY received_at DESC, path LIMIT 100`,
    )
    .all() as OutboxRow[];
  return rows.map((r) => {
    const data = parseJson(r.data) as Body | null;
    const note =
      data && typeof data.note === 'string' && data.note.trim() ? data.note.trim() : '(empty note)';
    return {
      id: r.path,
      label: note,
      // The page refreshes itself every few seconds, and the caption with it.
      caption: `Received ${timeAgo(r.received_at, now)}`,
    };
  });
}

function deliveredPage(row: OutboxRow): PageRecord {
  const data = (parseJson(row.data) as Body | null) ?? {};
  // `received_at` is set after the spread, so the server's time wins over a posted field of that
  // name.
  return {
    queued: false,
    data: { ...data, received_at: row.received_at },
    elements: {},
    mobile: { title: 'Delivered note' },
    html: '<div class="card"><p inner-expr="state.note"></p><p>Delivered to the server.</p></div>',
  };
}

export const outboxPage: PageHandler = {
  get: (ctx: PageContext) =>
    reply(themedPage('showcase/outbox', { notes: notes(ctx.db, unixNow()) })),
};

/**
 * Builds the handler for one method; the name is only recorded with the row and does not change
 * how the note is treated.
 */
const deliver = (method: string) => (ctx: PageContext, body: Body) => {
  const { row } = acknowledge(ctx.db, ctx.path, method, body);
  return reply(deliveredPage(row));
};

export const outboxItemPage: PageHandler = {
  get: (ctx: PageContext) => {
    const row = ctx.db
      .prepare('SELECT path, method, data, received_at FROM outbox WHERE path = ?')
      .get(ctx.path) as OutboxRow | undefined;
    if (!row) throw new HttpError(404, 'not_found', 'This note has not arrived.');
    return reply(deliveredPage(row));
  },
  put: deliver('put'),
  post: deliver('post'),
};

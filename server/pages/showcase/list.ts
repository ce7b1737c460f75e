/*
 * Serves a list that the device pages through and checks for new rows. The first ten rows come
 * with the page, older ones through the `page` procedure, and newer ones through `count` and
 * `rows`, which compare against the id or creation time the device sends. A post adds a row but
 * leaves it to those checks to bring it to the screen.
 */
import { HttpError } from '../../errors';
import {
  reply,
  type Body,
  type ListQuery,
  type PageContext,
  type PageHandler,
} from '../../pageTypes';
import { alert } from '../../signals';
import { unixNow, type Db } from '../../store';
import { themedPage } from '../showcaseTheme';

const MAX_PAGE_SIZE = 50;

interface ItemRow {
  id: number;
  title: string;
  body: string;
  created: number;
}

const toRow = (r: ItemRow) => ({ id: r.id, label: r.title, caption: r.body, created: r.created });

/** Rows newest first; `page` counts from 1. */
export function itemPage(db: Db, page: number, pageSize: number): ReturnType<typeof toRow>[] {
  // Page 3 with a size of 10 skips 20 rows and returns the next 10.
  const rows = db
    .prepare('SELECT id, title, body, created FROM items ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(pageSize, (page - 1) * pageSize) as ItemRow[];
  return rows.map(toRow);
}

/**
 * Reads a number that may come as a string. Anything that is not a whole number from 1 up gives
 * the fallback ("abc", 0, 2.5), while a number that is too large is cut to `max`, so a page size
 * of 500 becomes 50.
 */
function positiveInt(value: unknown, fallback: number, max: number): number {
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return fallback;
  return Math.min(n, max);
}

/**
 * Must run before a query is built in `count` and `rows`: it refuses other lists and any compare
 * key but the two known columns.
 */
function checkField(query: ListQuery): void {
  if (query.field !== 'items')
    throw new HttpError(400, 'bad_query', `This page has no list named "${query.field}".`);
  if (query.sinceKey !== undefined && query.sinceKey !== 'id' && query.sinceKey !== 'created') {
    throw new HttpError(400, 'bad_query', 'Rows can be compared by id or created only.');
  }
}

export const listPage: PageHandler = {
  get: (ctx: PageContext) => reply(themedPage('showcase/list', { items: itemPage(ctx.db, 1, 10) })),

  post: (ctx: PageContext, body: Body) => {
    if (body.action !== 'add') throw new HttpError(400, 'bad_action', 'Unknown action.');
    // MAX over an empty table still returns a row, with a null id, so the first item gets id 1.
    const last = ctx.db.prepare('SELECT MAX(id) AS id FROM items').get() as { id: number | null };
    const id = (last.id ?? 0) + 1;
    ctx.db
      .prepare('INSERT INTO items (id, title, body, created) VALUES (?, ?, ?, ?)')
      .run(id, `Fresh row #${id}`, 'Added on the server just now.', unixNow());
    // No page in the reply: the list finds out by itself through its new-content check.
    return reply(undefined, [
      alert(`Row #${id} was added. The list will notice within 10 seconds.`, { compact: true }),
    ]);
  },

  procedures: {
    // Paging: params { page, pageSize, firstId }; the rows go under result.rows.
    page: (params: Body, ctx: PageContext) => {
      // The fallback is 2 because the first page is already delivered by `get`.
      const page = positiveInt(params.page, 2, 100000);
      const pageSize = positiveInt(params.pageSize, 10, MAX_PAGE_SIZE);
      // Say the device holds ids 100 to 91 and row 101 is added. Page 2 counted from id 100 starts
      // at 90; counted from the top it would start at 91 and repeat a row.
      const firstId = typeof params.firstId === 'number' ? params.firstId : null;
      // Count from the first row the device holds, so rows added meanwhile do not shift the pages.
      const rows = (
        firstId === null
          ? ctx.db
              .prepare(
                'SELECT id, title, body, created FROM items ORDER BY id DESC LIMIT ? OFFSET ?',
              )
              .all(pageSize, (page - 1) * pageSize)
          : ctx.db
              .prepare(
                'SELECT id, title, body, created FROM items WHERE id <= ? ORDER BY id DESC LIMIT ? OFFSET ?',
              )
              .all(firstId, pageSize, (page - 1) * pageSize)
      ) as ItemRow[];
      return { rows: rows.map(toRow), page, pageSize };
    },
  },

  count: (ctx: PageContext, query: ListQuery) => {
    checkField(query);
    if (query.sinceKey === undefined || query.sinceValue === undefined)
      return (ctx.db.prepare('SELECT COUNT(*) AS n FROM items').get() as { n: number }).n;
    // A column name cannot be a bound parameter, so it is chosen from two literals and the
    // client's text never enters the SQL.
    const column = query.sinceKey === 'created' ? 'created' : 'id';
    return (
      ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM items WHERE ${column} > ?`)
        .get(query.sinceValue) as { n: number }
    ).n;
  },

  rows: (ctx: PageContext, query: ListQuery) => {
    checkField(query);
    if (query.sinceKey === undefined || query.sinceValue === undefined)
      return itemPage(ctx.db, 1, 10);
    const column = query.sinceKey === 'created' ? 'created' : 'id';
    // The comparison is strict, so the row the device already holds is not sent again. When more
    // than 50 rows are newer, the newest 50 are returned.
    const rows = ctx.db
      .prepare(
        `SELECT id, title, body, created FROM items WHERE ${column} > ? ORDER BY id DESC LIMIT ?`,
      )
      .all(query.sinceValue, MAX_PAGE_SIZE) as ItemRow[];
    return rows.map(toRow);
  },
};

import { HttpError } from '../../errors';
import { reply, type PageContext, type PageHandler } from '../../pageTypes';
import { alert } from '../../signals';
import type { Db } from '../../store';
import { themedPage } from '../showcaseTheme';

function uploads(db: Db, origin: string) {
  const rows = db
    .prepare(
      'SELECT name, type, size, field, created FROM uploads ORDER BY created DESC, name LIMIT 50',
    )
    .all() as {
    name: string;
    type: string;
    size: number;
    field: string;
  }[];
  return rows.map((r) => ({
    id: r.name,
    label: r.field,
    caption: `${r.type}, ${r.size} bytes`,
    url: `${origin}/uploads/${r.name}`,
  }));
}

export const uploadPage: PageHandler = {
  acceptsFiles: true,
  get: (ctx: PageContext) =>
    reply(themedPage('showcase/upload', { uploads: uploads(ctx.db, ctx.origin) })),
  post: (ctx: PageContext) => {
    if (ctx.files.length === 0) throw new HttpError(400, 'no_files', 'Send at least one file.');
    const files = ctx.files.map((f) => ({
      field: f.field,
      type: f.type,
      size: f.size,
      url: `${ctx.origin}${f.url}`,
    }));
    return {
      ...reply(themedPage('showcase/upload', { uploads: uploads(ctx.db, ctx.origin) }), [
        alert(`${files.length} file(s) stored.`, { intent: 'success', compact: true }),
      ]),
      files,
    };
  },
};

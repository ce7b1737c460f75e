import { HttpError } from '../../errors';
import { latestUploadRecords } from '../../files/records';
import { reply, type PageContext, type PageHandler } from '../../pageTypes';
import { alert } from '../../signals';
import { themedPage } from '../showcaseTheme';

async function uploads(ctx: PageContext) {
  const rows = await latestUploadRecords(ctx.uploads.db, 50);
  return rows.map((r) => ({
    id: r.name,
    label: r.field,
    caption: `${r.type}, ${r.size} bytes`,
    url: `${ctx.origin}/uploads/${r.name}`,
  }));
}

export const uploadPage: PageHandler = {
  acceptsFiles: true,
  get: async (ctx: PageContext) =>
    reply(themedPage('showcase/upload', { uploads: await uploads(ctx) })),
  post: async (ctx: PageContext) => {
    if (ctx.files.length === 0) throw new HttpError(400, 'no_files', 'Send at least one file.');
    const files = ctx.files.map((f) => ({
      field: f.field,
      type: f.type,
      size: f.size,
      url: `${ctx.origin}${f.url}`,
    }));
    return {
      ...reply(themedPage('showcase/upload', { uploads: await uploads(ctx) }), [
        alert(`${files.length} file(s) stored.`, { intent: 'success', compact: true }),
      ]),
      files,
    };
  },
};

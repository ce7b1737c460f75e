import { HttpError } from '../../errors';
import { labelUploadRecords, latestUploadRecords } from '../../files/records';
import { isPictureType } from '../../imageType';
import { reply, type Body, type PageContext, type PageHandler } from '../../pageTypes';
import { notAPicture } from '../../pictures';
import { alert } from '../../signals';
import { themedPage } from '../showcaseTheme';

/** Longest file name kept for showing; longer ones are cut. */
const LABEL_LENGTH = 120;

/** A size for people: bytes, kB or MB. */
export function readableSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} bytes`;
  if (bytes < 1_000_000) return `${(bytes / 1000).toFixed(1)} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** The file name the device sent beside the file, as a single line of plain text. */
function labelOf(body: Body): string | undefined {
  if (typeof body.label !== 'string') return undefined;
  // Control characters (line breaks among them) have no place in a one-line name.
  const label = body.label.replace(/\p{Cc}+/gu, ' ').trim();
  return label === '' ? undefined : label.slice(0, LABEL_LENGTH);
}

async function uploads(ctx: PageContext) {
  const rows = await latestUploadRecords(ctx.uploads.db, 50);
  return rows.map((r) => {
    const url = `${ctx.origin}/uploads/${r.name}`;
    return {
      id: r.name,
      label: r.label ?? r.field,
      caption: `${r.type}, ${readableSize(r.size)}`,
      url,
      // Only what the server read from the bytes as a picture is drawn as one.
      ...(isPictureType(r.type) ? { thumbnail: url } : {}),
    };
  });
}

export const uploadPage: PageHandler = {
  acceptsFiles: true,
  get: async (ctx: PageContext) =>
    reply(themedPage('showcase/upload', { uploads: await uploads(ctx) })),
  post: async (ctx: PageContext, body: Body) => {
    if (ctx.files.length === 0) throw new HttpError(400, 'no_files', 'Send at least one file.');
    // A name that promises a picture has to be kept by the bytes: a text file named .png is
    // refused instead of being served as a picture.
    if (ctx.files.some((f) => !f.picture && isPictureType(f.type))) throw notAPicture();
    const label = labelOf(body);
    if (label)
      await labelUploadRecords(
        ctx.uploads.db,
        ctx.files.map((f) => f.name),
        label,
      );
    const files = ctx.files.map((f) => ({
      field: f.field,
      type: f.type,
      size: f.size,
      url: `${ctx.origin}${f.url}`,
    }));
    const stored =
      files.length === 1
        ? `${label ?? 'The file'} is stored.`
        : `${files.length} files are stored.`;
    return {
      ...reply(themedPage('showcase/upload', { uploads: await uploads(ctx) }), [
        alert(stored, { intent: 'success', compact: true }),
      ]),
      files,
    };
  },
};

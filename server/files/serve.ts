import { pipeline } from 'node:stream/promises';

import type { Request, Response } from 'express';

import { HttpError } from '../errors';
import { uploadRecord } from './records';
import type { ByteRange, Uploads } from './types';

/** Names the server gives stored files: a random UUID and a short extension. */
export const STORED_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.[a-z0-9]{1,8})?$/;

/** Only media types that can not run script are shown inline; anything else is a download. */
const INLINE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'video/mp4',
  'video/quicktime',
]);

const noSuchFile = () => new HttpError(404, 'not_found', 'No such file.');

/** The one byte range a request asks for, when it asks for one that applies to this file. */
function rangeOf(req: Request, size: number, validators: string[]): ByteRange | undefined {
  if (!req.headers.range || size === 0) return undefined;
  const ifRange = req.get('if-range');
  if (ifRange && !validators.includes(ifRange)) return undefined;
  const ranges = req.range(size, { combine: true });
  if (ranges === -1)
    throw new HttpError(416, 'range_not_satisfiable', 'The range is outside the file.');
  if (ranges === -2 || ranges === undefined || ranges.type !== 'bytes' || ranges.length !== 1)
    return undefined;
  return ranges[0];
}

/**
 * `GET /uploads/:name`: a stored file, from whichever file store keeps it, with the type its
 * record gives. Files never change under a name, so the name makes the entity tag.
 */
export const serveUpload = (uploads: Uploads) => async (req: Request, res: Response) => {
  const name = String(req.params.name);
  if (!STORED_NAME.test(name)) throw noSuchFile();
  const record = await uploadRecord(uploads.db, name);
  if (!record) throw noSuchFile();
  const etag = `"${record.size.toString(16)}-${name}"`;
  const modified = new Date(record.created * 1000).toUTCString();
  res.set({ 'Accept-Ranges': 'bytes', ETag: etag, 'Last-Modified': modified });
  res.set('Cache-Control', 'public, max-age=0');
  if (req.fresh) {
    res.status(304).end();
    return;
  }
  let range: ByteRange | undefined;
  try {
    range = rangeOf(req, record.size, [etag, modified]);
  } catch (error) {
    res.set('Content-Range', `bytes */${record.size}`);
    throw error;
  }
  const head = req.method === 'HEAD';
  const body = head ? undefined : await uploads.files.get(name, range);
  if (!head && !body) throw noSuchFile();
  res.set('X-Content-Type-Options', 'nosniff');
  res.set('Content-Security-Policy', "default-src 'none'; sandbox");
  const inline = INLINE_TYPES.has(record.type);
  if (!inline) res.attachment(name); // sets a type from the name, so the type comes after
  res.type(inline ? record.type : 'application/octet-stream');
  if (range) {
    res.status(206);
    res.set('Content-Range', `bytes ${range.start}-${range.end}/${record.size}`);
  }
  res.set('Content-Length', String(range ? range.end - range.start + 1 : record.size));
  if (!body) {
    res.end();
    return;
  }
  try {
    await pipeline(body, res);
  } catch (error) {
    // Once bytes went out the answer can only be cut short, which pipeline has done.
    if (!res.headersSent) throw error;
  }
};

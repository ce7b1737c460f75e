import crypto from 'node:crypto';
import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';

import sharp from 'sharp';

import { HttpError } from './errors';
import { replaceUploadRecord } from './files/records';
import type { Uploads } from './files/types';
import type { StoredUpload } from './pageTypes';
import { discardUploads } from './uploads';

/** Picture formats the app shows, by sharp's name, with their media type and extension. */
const FORMATS: Record<string, { type: string; ext: string }> = {
  jpeg: { type: 'image/jpeg', ext: 'jpg' },
  png: { type: 'image/png', ext: 'png' },
  webp: { type: 'image/webp', ext: 'webp' },
  gif: { type: 'image/gif', ext: 'gif' },
};

/** Largest picture accepted, in pixels (width times height, every frame of an animation). */
export const DEFAULT_MAX_PIXELS = 40_000_000;

export const emptyPicture = () => new HttpError(400, 'empty_picture', 'The picture is empty.');
export const notAPicture = () =>
  new HttpError(415, 'not_a_picture', 'That file is not a picture (JPEG, PNG, WebP or GIF).');
export const pictureTooLarge = (maxPixels: number) =>
  new HttpError(
    413,
    'picture_too_large',
    `The picture has more than ${Math.round(maxPixels / 1_000_000)} million pixels.`,
  );

/**
 * Checks that an upload is a picture and stores a clean copy in its place. The type is read
 * from the bytes (never the name or the declared type): the first bytes as the upload sniffed
 * them, then the whole picture as it decodes. An empty file, anything else than a JPEG, PNG,
 * WebP or GIF, or more than `maxPixels` pixels is refused. The copy is encoded
 * afresh in the same format, turned upright, without metadata (camera, GPS position,
 * comments). On refusal the upload is removed and the error thrown.
 */
export async function acceptPicture(
  uploads: Uploads,
  file: StoredUpload,
  maxPixels = DEFAULT_MAX_PIXELS,
): Promise<StoredUpload> {
  try {
    const source = await uploads.files.get(file.name);
    if (!source) throw new HttpError(500, 'upload_failed', 'A file could not be stored.');
    const bytes = await buffer(source);
    if (bytes.length === 0) throw emptyPicture();
    // The first bytes decide what the file is; the decoder then checks the whole of it.
    if (!file.picture) throw notAPicture();
    let metadata: sharp.Metadata;
    try {
      metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
    } catch {
      throw notAPicture();
    }
    const format = metadata.format ? FORMATS[metadata.format] : undefined;
    if (!format || !metadata.width || !metadata.height) throw notAPicture();
    const frames = metadata.pages ?? 1;
    if (metadata.width * metadata.height * frames > maxPixels) throw pictureTooLarge(maxPixels);
    let clean: Buffer;
    try {
      // sharp writes no metadata unless asked to; rotate() applies the orientation first.
      clean = await sharp(bytes, { animated: frames > 1, limitInputPixels: maxPixels })
        .rotate()
        .toFormat(metadata.format as keyof sharp.FormatEnum)
        .toBuffer();
    } catch {
      throw notAPicture();
    }
    const name = `${crypto.randomUUID()}.${format.ext}`;
    await uploads.files.put(name, Readable.from([clean]));
    try {
      await replaceUploadRecord(uploads.db, file.name, {
        name,
        type: format.type,
        size: clean.length,
      });
    } catch (error) {
      await uploads.files.delete(name);
      throw error;
    }
    // The raw upload is no longer referred to; a left-over copy harms nothing.
    await uploads.files.delete(file.name).catch(() => {});
    return { ...file, name, type: format.type, size: clean.length, url: `/uploads/${name}` };
  } catch (error) {
    await discardUploads(uploads, [file]);
    throw error;
  }
}

import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';

import busboy from 'busboy';
import mime from 'mime';

import { HttpError } from './errors';
import { addUploadRecords, removeUploadRecords } from './files/records';
import type { Uploads } from './files/types';
import { IMAGE_HEAD_BYTES, sniffImageType } from './imageType';
import type { StoredUpload, Body } from './pageTypes';
import { unixNow } from './store';

export interface UploadLimits {
  /** Largest single file, in bytes. */
  maxFileBytes: number;
  maxFiles: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { maxFileBytes: 5 * 1024 * 1024, maxFiles: 5 };

/** The extension of an uploaded name, lower case, when it is a plain short word. The name itself is never used. */
export function safeExtension(filename: string | undefined): string {
  if (!filename) return '';
  const last = filename.split(/[\\/]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = last.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : '';
}

function parseField(value: string): unknown {
  // The client sends records and lists inside a form as JSON text.
  const first = value.trimStart()[0];
  if (first === '{' || first === '[') {
    try {
      return JSON.parse(value);
    } catch {
      return value;
    }
  }
  return value;
}

/**
 * Reads a multipart body: fields into a record, files into the file store under generated
 * names, with their records. On any failure every file begun for this request is removed again.
 */
export function receiveMultipart(
  req: IncomingMessage,
  uploads: Uploads,
  limits: UploadLimits,
): Promise<{ fields: Body; files: StoredUpload[] }> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: {
          fileSize: limits.maxFileBytes,
          files: limits.maxFiles,
          fields: 100,
          fieldSize: 256 * 1024,
          parts: 200,
        },
      });
    } catch {
      reject(new HttpError(400, 'bad_multipart', 'The multipart body could not be read.'));
      return;
    }
    const fields: Body = Object.create(null);
    const files: StoredUpload[] = [];
    const written: string[] = [];
    const pending: Promise<void>[] = [];
    const outs: PassThrough[] = [];
    let failure: HttpError | null = null;

    const fail = (error: HttpError) => {
      if (!failure) failure = error;
    };

    parser.on('field', (name, value) => {
      if (name === '__proto__' || name === 'constructor' || name === 'prototype') return;
      fields[name] = parseField(value);
    });
    parser.on('file', (field, stream, info) => {
      if (failure) {
        stream.resume();
        return;
      }
      const ext = safeExtension(info.filename);
      const storedName = `${crypto.randomUUID()}${ext ? `.${ext}` : ''}`;
      written.push(storedName);
      // The store reads from this stream; destroying it with an error keeps the file from
      // being stored whole, so a cut-off file never passes for a complete one.
      const out = new PassThrough();
      outs.push(out);
      let size = 0;
      let head = Buffer.alloc(0);
      // A body that ends inside this part makes busboy fail the file stream as well as itself.
      stream.on('error', () => {
        fail(new HttpError(400, 'bad_multipart', 'The multipart body could not be read.'));
        stream.unpipe(out);
        out.destroy(new Error('cut off'));
      });
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (head.length < IMAGE_HEAD_BYTES)
          head = Buffer.concat([head, chunk.subarray(0, IMAGE_HEAD_BYTES - head.length)]);
      });
      stream.on('limit', () => {
        fail(
          new HttpError(
            413,
            'upload_too_large',
            `A file is larger than ${limits.maxFileBytes} bytes.`,
          ),
        );
        stream.unpipe(out);
        stream.resume();
        out.destroy(new Error('too large'));
      });
      pending.push(
        uploads.files.put(storedName, out).catch(() => {
          fail(new HttpError(500, 'upload_failed', 'A file could not be stored.'));
          // The rest of this file is read and dropped, so the body still reaches its end.
          stream.unpipe(out);
          stream.resume();
        }),
      );
      stream.pipe(out);
      stream.on('end', () => {
        if (failure) return;
        const picture = sniffImageType(head);
        // A picture is known by its bytes; anything else keeps the type its name gives.
        const type =
          picture ??
          (ext ? (mime.getType(ext) ?? 'application/octet-stream') : 'application/octet-stream');
        files.push({
          field,
          name: storedName,
          type,
          size,
          url: `/uploads/${storedName}`,
          ...(picture ? { picture } : {}),
        });
      });
    });
    parser.on('filesLimit', () =>
      fail(
        new HttpError(
          413,
          'too_many_files',
          `At most ${limits.maxFiles} files can be sent at once.`,
        ),
      ),
    );
    parser.on('partsLimit', () =>
      fail(new HttpError(413, 'too_many_parts', 'The multipart body has too many parts.')),
    );
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      void (async () => {
        await Promise.all(pending);
        if (!failure) {
          const created = unixNow();
          await addUploadRecords(
            uploads.db,
            files.map(({ name, type, size, field }) => ({ name, type, size, field, created })),
          ).catch(() => fail(new HttpError(500, 'upload_failed', 'A file could not be stored.')));
        }
        const bad = failure as HttpError | null;
        if (!bad) {
          resolve({ fields, files });
          return;
        }
        await Promise.all(written.map((name) => uploads.files.delete(name).catch(() => {})));
        reject(bad);
      })();
    };
    // Stops reading at the first broken stream: every file begun is closed, then removed.
    const abandon = (error: HttpError) => {
      fail(error);
      req.unpipe(parser);
      req.resume();
      for (const out of outs) out.destroy(new Error('interrupted'));
      finish();
    };
    parser.on('error', () =>
      abandon(new HttpError(400, 'bad_multipart', 'The multipart body could not be read.')),
    );
    parser.on('close', finish);
    const interrupted = () => new HttpError(400, 'aborted', 'The upload was interrupted.');
    req.on('error', () => abandon(interrupted()));
    req.on('close', () => {
      if (!req.complete) abandon(interrupted());
    });
    req.pipe(parser);
  });
}

/** Removes stored uploads again, files and records, as when a request that brought them is refused. */
export async function discardUploads(
  uploads: Uploads,
  files: readonly StoredUpload[],
): Promise<void> {
  if (files.length === 0) return;
  await removeUploadRecords(
    uploads.db,
    files.map((file) => file.name),
  );
  await Promise.all(files.map((file) => uploads.files.delete(file.name)));
}

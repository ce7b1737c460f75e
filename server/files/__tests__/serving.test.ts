/*
 * Runs whole servers over HTTP to check how uploads are kept and served: ranges, entity tags and
 * lost files in the data folder, records taken over from an older database, and an S3 bucket as
 * the file store. Files come in through the showcase upload, save the one planted for the older
 * server, and are fetched at the address the answer gives, so storing and serving are tested
 * together.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';

import { listFiles, startHarness, type Harness } from '../../__tests__/serverHarness';
import { startServer } from '../../startServer';
import { s3FileStore } from '../s3Files';
import { startFakeBucket, type FakeBucket } from './fakeBucket';

/**
 * Posts one file as a multipart form and reads the answer as JSON, which a refusal has to be as
 * well or parsing fails here. The body's type is a cast, not a check: look at the status before
 * relying on `files`.
 */
const uploadOne = async (
  h: Harness,
  content: Uint8Array<ArrayBuffer> | string,
  filename: string,
) => {
  const body = new FormData();
  body.append('doc', new Blob([content]), filename);
  const res = await fetch(`${h.root}/showcase/upload`, {
    method: 'POST',
    body,
    headers: { Accept: 'application/json' },
  });
  return { status: res.status, body: (await res.json()) as { files: { url: string }[] } };
};

describe('serving stored files', () => {
  let h: Harness;
  let url: string;
  beforeAll(async () => {
    h = await startHarness();
    // Each digit equals its own offset in this ten-byte file, so a range can be read off its
    // content.
    url = (await uploadOne(h, '0123456789', 'digits.txt')).body.files[0]!.url;
  });
  afterAll(() => h.stop());

  // The suffix form counts from the end: `bytes=-2` of 10 bytes is 8 to 9. A unit other than bytes
  // is ignored and the whole file sent, while a start past the end is refused with the size in
  // Content-Range. A null content leaves the body uncompared.
  it.each([
    ['bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-2', 206, '89', 'bytes 8-9/10'],
    ['lines=1-2', 200, '0123456789', null],
    ['bytes=20-30', 416, null, 'bytes */10'],
  ])('answers Range %j with %i', async (range, status, content, contentRange) => {
    const res = await fetch(url, { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    const text = await res.text();
    if (content !== null) expect(text).toBe(content);
  });

  it('answers HEAD with the length and a repeated GET with 304', async () => {
    const head = await fetch(url, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('10');
    const etag = head.headers.get('etag');
    expect(etag).toBeTruthy();
    // fetch would add Cache-Control: no-cache to a conditional request, as a browser reload does.
    const status = await new Promise<number | undefined>((resolve, reject) =>
      http
        .get(url, { headers: { 'If-None-Match': etag! } }, (res) => {
          // The body is drained unread, so that the response can end and free its socket.
          res.resume();
          resolve(res.statusCode);
        })
        .on('error', reject),
    );
    expect(status).toBe(304);
  });

  it('answers 404 when the record is there but the file is gone', async () => {
    const { body } = await uploadOne(h, 'short-lived', 'gone.txt');
    const name = path.basename(body.files[0]!.url);
    // Only the bytes go; the record stays, so the 404 has to come from the file store finding
    // nothing under the name.
    fs.rmSync(path.join(h.dataDir, 'uploads', name));
    expect((await fetch(body.files[0]!.url)).status).toBe(404);
  });
});

describe('a data folder of an older server', () => {
  it('keeps serving the uploads it recorded in its own database', async () => {
    const h = await startHarness();
    try {
      // The move is tested across a start: this server stops, its folder is made to look like an
      // older one's, and a new server opens it.
      await h.server.close();
      const name = '3c1d2e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f.png';
      const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
      fs.writeFileSync(path.join(h.dataDir, 'uploads', name), png);
      const old = new Database(path.join(h.dataDir, 'mirvo.db'));
      // The older table has no label column, and its `created` is in seconds, as in the records it
      // is moved to.
      old.exec(
        'CREATE TABLE uploads (name TEXT PRIMARY KEY, type TEXT NOT NULL, size INTEGER NOT NULL, field TEXT NOT NULL, created INTEGER NOT NULL)',
      );
      old
        .prepare('INSERT INTO uploads VALUES (?, ?, ?, ?, ?)')
        .run(name, 'image/png', png.length, 'avatar', 1_700_000_000);
      old.close();
      h.server = await startServer(h.serverOptions);
      const res = await fetch(`${h.server.url}/uploads/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
      const listed = await fetch(`${h.server.url}/mvp/showcase/upload`, {
        headers: { Accept: 'application/json' },
      });
      expect(JSON.stringify(await listed.json())).toContain(name);
      // Moved once: the next start finds nothing left to move and still serves it.
      await h.server.close();
      h.server = await startServer(h.serverOptions);
      expect((await fetch(`${h.server.url}/uploads/${name}`)).status).toBe(200);
    } finally {
      await h.stop();
    }
  });
});

describe('uploads kept in an S3 bucket', () => {
  let bucket: FakeBucket;
  let h: Harness;
  beforeAll(async () => {
    bucket = await startFakeBucket('mirvo');
    // The file store takes no credentials in its settings; the SDK finds them in the environment.
    process.env.AWS_ACCESS_KEY_ID = 'AKIDMIRVOTEST';
    process.env.AWS_SECRET_ACCESS_KEY = 'not-a-real-secret';
    h = await startHarness({
      maxUploadBytes: 64 * 1024,
      files: s3FileStore({
        bucket: 'mirvo',
        endpoint: bucket.endpoint,
        region: 'us-east-1',
        forcePathStyle: true,
      }),
    });
  });
  afterAll(async () => {
    // The server goes first, while the bucket it talks to still answers.
    await h.stop();
    await bucket.close();
  });

  it('stores, serves and lists a file through the bucket, with nothing in the data folder', async () => {
    const { status, body } = await uploadOne(h, 'kept in the bucket', 'note.txt');
    expect(status).toBe(200);
    const name = path.basename(body.files[0]!.url);
    // No prefix is set here, so the object's key is the stored name alone.
    expect(bucket.objects.get(name)?.toString()).toBe('kept in the bucket');
    const back = await fetch(body.files[0]!.url);
    expect(await back.text()).toBe('kept in the bucket');
    // Bytes 5 to 10, both included, are the six characters after `kept `.
    const part = await fetch(body.files[0]!.url, { headers: { Range: 'bytes=5-10' } });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe('in the');
    expect(listFiles(path.join(h.dataDir, 'uploads'))).toEqual([]);
  });

  it('keeps no object of a refused upload', async () => {
    // The test before leaves its object in the bucket, so the count is compared rather than
    // expected to be zero.
    const before = bucket.objects.size;
    // 200 KiB against the 64 KiB this harness allows.
    const { status } = await uploadOne(h, new Uint8Array(200 * 1024), 'big.bin');
    expect(status).toBe(413);
    expect(bucket.objects.size).toBe(before);
  });
});

/*
 * Checks the S3 file store against a bucket served on loopback, and how its settings are read from
 * environment-style values. The store is itself built from such settings, so the first group
 * covers the way from variables to a working client. That group shares one bucket and one store:
 * the request list is emptied before each test, but objects stay.
 */
import { Readable } from 'node:stream';
import { text } from 'node:stream/consumers';

import { bucketStoreOf, fileStoreSettingsFrom } from '../settings';
import type { FileStore } from '../types';
import { startFakeBucket, type FakeBucket } from './fakeBucket';

const NAME = '0b7e4c1a-2f3d-4e5a-9b6c-7d8e9f0a1b2c.txt';
const SECRET = 'not-a-real-secret-0123456789';

let bucket: FakeBucket;
let store: FileStore;
beforeAll(async () => {
  // The bucket has to listen before the settings are read, since its endpoint contains the port it
  // was given.
  bucket = await startFakeBucket('mirvo-uploads');
  // Credentials reach the driver only through the SDK's own chain, here its environment.
  process.env.AWS_ACCESS_KEY_ID = 'AKIDMIRVOTEST';
  process.env.AWS_SECRET_ACCESS_KEY = SECRET;
  store = bucketStoreOf(
    fileStoreSettingsFrom({
      MIRVO_UPLOADS_S3_BUCKET: 'mirvo-uploads',
      MIRVO_UPLOADS_S3_ENDPOINT: bucket.endpoint,
      MIRVO_UPLOADS_S3_REGION: 'eu-west-3',
      MIRVO_UPLOADS_S3_PATH_STYLE: '1',
      MIRVO_UPLOADS_S3_PREFIX: 'files/',
    }),
  )!;
});
afterAll(() => {
  store.close();
  return bucket.close();
});
// Emptied in place, because the server keeps pushing to this same array; lengths and indexes below
// count from the start of each test.
beforeEach(() => bucket.requests.splice(0));

describe('the S3 file store', () => {
  it('puts a file as one signed request to its key under the prefix', async () => {
    // Two chunks of unknown total length, 12 bytes in all, stay far below the size at which the
    // upload would be split into parts.
    await store.put(NAME, Readable.from([Buffer.from('hello '), Buffer.from('bucket')]));
    expect(bucket.requests).toHaveLength(1);
    const [put] = bucket.requests;
    expect(put).toMatchObject({ method: 'PUT', path: `/mirvo-uploads/files/${NAME}` });
    expect(put?.body.toString()).toBe('hello bucket');
    expect(put?.headers.authorization).toMatch(
      /^AWS4-HMAC-SHA256 Credential=AKIDMIRVOTEST\/\d{8}\/eu-west-3\/s3\/aws4_request/,
    );
    expect(JSON.stringify(bucket.requests)).not.toContain(SECRET);
  });

  it('reads a file whole or a byte range of it, and knows a missing one', async () => {
    bucket.objects.set(`files/${NAME}`, Buffer.from('0123456789'));
    expect(await text((await store.get(NAME))!)).toBe('0123456789');
    expect(await text((await store.get(NAME, { start: 2, end: 4 }))!)).toBe('234');
    // The second request is the ranged one. Both ends count, so 2 to 4 is three bytes.
    expect(bucket.requests[1]?.headers.range).toBe('bytes=2-4');
    expect(await store.get('00000000-0000-4000-8000-000000000000.png')).toBeUndefined();
    expect(await store.exists(NAME)).toBe(true);
    expect(await store.exists('00000000-0000-4000-8000-000000000000.png')).toBe(false);
  });

  it('deletes a file, and a missing one without failing', async () => {
    bucket.objects.set(`files/${NAME}`, Buffer.from('x'));
    await store.delete(NAME);
    await store.delete(NAME);
    // Compared before `exists` runs, as that call adds a HEAD to the list.
    expect(bucket.requests.map((r) => [r.method, r.path])).toEqual([
      ['DELETE', `/mirvo-uploads/files/${NAME}`],
      ['DELETE', `/mirvo-uploads/files/${NAME}`],
    ]);
    expect(await store.exists(NAME)).toBe(false);
  });

  it('stores nothing of a stream that breaks off', async () => {
    // The empty `read` leaves the stream open after its one chunk, so it ends only through the
    // error 10 ms later, while the upload is still waiting for more.
    const broken = new Readable({ read() {} });
    broken.push('the first half');
    setTimeout(() => broken.destroy(new Error('cut off')), 10);
    await expect(store.put('1b7e4c1a-2f3d-4e5a-9b6c-7d8e9f0a1b2c.bin', broken)).rejects.toThrow();
    expect(bucket.objects.has('files/1b7e4c1a-2f3d-4e5a-9b6c-7d8e9f0a1b2c.bin')).toBe(false);
  });
});

describe('file store settings', () => {
  // Without a bucket name there are no S3 settings at all, even when an endpoint is given.
  it.each([
    [{}, {}],
    [{ MIRVO_UPLOADS_S3_ENDPOINT: 'http://127.0.0.1:9000' }, {}],
    [
      { MIRVO_UPLOADS_S3_BUCKET: 'b' },
      { s3: { bucket: 'b', endpoint: undefined, region: undefined, prefix: undefined } },
    ],
    [
      {
        MIRVO_UPLOADS_S3_BUCKET: ' b ',
        MIRVO_UPLOADS_S3_ENDPOINT: 'https://s3.example.test',
        MIRVO_UPLOADS_S3_REGION: 'auto',
        MIRVO_UPLOADS_S3_PATH_STYLE: 'false',
      },
      {
        s3: {
          bucket: 'b',
          endpoint: 'https://s3.example.test',
          region: 'auto',
          prefix: undefined,
          forcePathStyle: false,
        },
      },
    ],
  ])('read %j as %j', (env, settings) => {
    // `toEqual` treats an undefined key like an absent one, so a row need not name every unset
    // value.
    expect(fileStoreSettingsFrom(env)).toEqual(settings);
  });

  it.each([
    [{ MIRVO_UPLOADS_S3_PATH_STYLE: 'sometimes' }, /PATH_STYLE must be 1 or 0/],
    [{ MIRVO_UPLOADS_S3_ENDPOINT: 'file:///etc' }, /ENDPOINT must be an http/],
  ])('refuse %j', (env, message) => {
    // Each row gets a bucket name, as an endpoint without one is ignored rather than checked.
    expect(() => fileStoreSettingsFrom({ MIRVO_UPLOADS_S3_BUCKET: 'b', ...env })).toThrow(message);
  });
});

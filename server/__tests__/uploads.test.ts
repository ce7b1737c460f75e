/*
 * Sends multipart forms to a running server and checks the answer, the files on disk and what
 * `/uploads` gives back. `form` builds a body and `upload` posts it asking for JSON, while
 * `listFiles` shows what the answer alone would not reveal. The harness and its data folder are
 * shared, so files stored by earlier tests stay. For that reason the tests compare with a snapshot
 * of their own or look only at the newest rows.
 */
import fs from 'node:fs';
import path from 'node:path';

import { safeExtension } from '../uploads';
import { listFiles, startHarness, type Harness } from './serverHarness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ maxUploadBytes: 64 * 1024 });
});
afterAll(() => h.stop());

/**
 * Plain fields are appended before the files, so they come first in the body. Files are a list of
 * tuples and not a record, which lets a field name repeat; one without a type is sent as
 * `application/octet-stream`.
 */
function form(
  files: [
    field: string,
    content: string | Uint8Array<ArrayBuffer>,
    filename: string,
    type?: string,
  ][],
  fields: Record<string, string> = {},
) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  for (const [field, content, filename, type] of files)
    body.append(field, new Blob([content], { type: type ?? 'application/octet-stream' }), filename);
  return body;
}

/**
 * No `Content-Type` is set here: `fetch` writes it together with the boundary it generated, and a
 * hand-written one would lack that boundary.
 */
const upload = (body: FormData, page = '/showcase/upload') =>
  fetch(`${h.root}${page}`, { method: 'POST', body, headers: { Accept: 'application/json' } });

describe('multipart uploads', () => {
  it('stores a file under a generated name and serves it back', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const res = await upload(
      form([['avatar', png, 'upload.png', 'image/png']], { meta: '{"a":1}' }),
    );
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.files).toHaveLength(1);
    const [file] = body.files;
    expect(file).toMatchObject({ field: 'avatar', type: 'image/png', size: png.length });
    // The stored name is 36 hex digits and dashes, the shape of a UUID, and only the extension of
    // `upload.png` survives.
    expect(file.url).toMatch(/\/uploads\/[0-9a-f-]{36}\.png$/);
    const back = await fetch(file.url);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png);
  });

  // The names climb with slashes, backslashes and percent codes, and one is an absolute path.
  it.each([
    '../../evil.sh',
    '..\\..\\evil.bat',
    '/etc/passwd',
    'a/../../../x.txt',
    '....//....//y',
    '%2e%2e%2fz.txt',
  ])('never uses the sent name %j as a path', async (filename) => {
    const before = new Set(listFiles(h.sandbox));
    // Where the file would land if the sent name were joined to the uploads folder:
    // `../../evil.sh` ends two levels above it, and `/etc/passwd` stays `/etc/passwd`, because
    // `path.resolve` starts again at an absolute part.
    const target = path.resolve(h.dataDir, 'uploads', filename);
    // Some targets, such as `/etc/passwd`, may exist already, so the test checks that this did not
    // change instead of expecting no file.
    const targetExisted = fs.existsSync(target);
    const res = await upload(form([['doc', 'hello', filename]]));
    expect(res.status).toBe(200);
    const [file] = (await res.json()).files;
    const stored = path.basename(new URL(file.url).pathname);
    // The extension is optional, since a name like `....//....//y` has none to keep.
    expect(stored).toMatch(/^[0-9a-f-]{36}(\.[a-z0-9]{1,8})?$/);
    // The only new file anywhere next to the data folder is inside its uploads folder.
    const added = listFiles(h.sandbox).filter((f) => !before.has(f));
    expect(added).toEqual([path.join('data', 'uploads', stored)]);
    expect(fs.existsSync(target)).toBe(targetExisted);
  });

  it('serves files that can run script as downloads only', async () => {
    const res = await upload(form([['page', '<script>alert(1)</script>', 'x.html', 'text/html']]));
    const [file] = (await res.json()).files;
    const back = await fetch(file.url);
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
    expect(back.headers.get('content-disposition')).toMatch(/^attachment/);
    // Without `nosniff` a browser could guess from the bytes that this is HTML and undo the
    // neutral content type.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses a file whose name promises a picture its bytes are not, and keeps nothing of it', async () => {
    const before = listFiles(h.dataDir).length;
    const res = await upload(form([['file', 'just some notes', 'notes.png', 'image/png']]));
    // The page that takes no uploads also answers 415, so the error code is what tells the two
    // refusals apart.
    expect(res.status).toBe(415);
    expect((await res.json()).error.code).toBe('not_a_picture');
    expect(listFiles(h.dataDir).length).toBe(before);
  });

  it('lists uploads newest first under the name they were sent with, pictures with a thumbnail', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
    // The `label` field gives the name shown in the list; the file name `upload.png` is not used
    // for it.
    await upload(form([['file', png, 'upload.png', 'image/png']], { label: 'Holiday\nbeach.png' }));
    await upload(
      form([['file', 'plain words', 'upload.txt', 'text/plain']], { label: 'notes.txt' }),
    );
    const res = await fetch(`${h.root}/showcase/upload`, {
      headers: { Accept: 'application/json' },
    });
    const rows = (await res.json()).page.data.uploads as Record<string, unknown>[];
    // Only the two newest rows are read, the text file first because it was sent last. Uploads of
    // earlier tests follow them.
    const [text, picture] = rows;
    expect(text).toMatchObject({ label: 'notes.txt', caption: 'text/plain, 11 bytes' });
    expect(text).not.toHaveProperty('thumbnail');
    // A line break in a sent name cannot break the row's one line.
    expect(picture).toMatchObject({ label: 'Holiday beach.png', caption: 'image/png, 9 bytes' });
    // The thumbnail is the picture's own address, not a smaller copy.
    expect(picture?.thumbnail).toBe(picture?.url);
  });

  it('refuses an oversized file with 413 and keeps nothing of it', async () => {
    const before = listFiles(h.dataDir).length;
    // 200 KiB against the 64 KiB cap set in `beforeAll`.
    const res = await upload(form([['big', new Uint8Array(200 * 1024), 'big.bin']]));
    expect(res.status).toBe(413);
    expect((await res.json()).error.code).toBe('upload_too_large');
    expect(listFiles(h.dataDir).length).toBe(before);
    expect((await fetch(`${h.root}/`)).status).toBe(200);
  });

  it('refuses uploads to a page that takes none', async () => {
    const res = await upload(form([['f', 'x', 'a.txt']]), '/showcase/form');
    expect(res.status).toBe(415);
    expect((await res.json()).error.code).toBe('uploads_not_accepted');
  });

  it('answers a broken multipart body with 400', async () => {
    // The content type names no boundary, so there is nothing to split the body on.
    const res = await fetch(`${h.root}/showcase/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: 'not really multipart',
    });
    expect(res.status).toBe(400);
  });

  // `fetch` resolves the plain `../` itself and asks for `/mirvo.db`, while `..%2f` reaches the
  // server as written. The UUID-shaped name has the form of a stored file but matches none.
  it.each(['../mirvo.db', 'mirvo.db', '00000000-0000-4000-8000-000000000000.png', '..%2fmirvo.db'])(
    'serves no file for %j',
    async (name) => {
      const res = await fetch(`${h.server.url}/uploads/${name}`);
      expect(res.status).toBe(404);
    },
  );

  // Only the last extension counts, so `archive.tar.gz` gives `gz`. It is put in lower case, and
  // one with spaces in it, or a missing name, gives an empty text.
  it.each([
    ['photo.JPG', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['noext', ''],
    ['weird.p h p', ''],
    ['dir/evil.sh', 'sh'],
    [undefined, ''],
  ])('takes the extension of %j as %j', (name, ext) => {
    expect(safeExtension(name)).toBe(ext);
  });

  // The database lies one level above the uploads folder, so `../mirvo.db` in the cases above
  // points at a file that really exists.
  it('keeps the database where it belongs', () => {
    expect(fs.existsSync(path.join(h.dataDir, 'mirvo.db'))).toBe(true);
  });
});

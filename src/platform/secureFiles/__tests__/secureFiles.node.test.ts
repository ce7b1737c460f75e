/*
 * Runs the in-memory file area beside a real HTTP server on the loopback interface, so stored
 * files and web attachments both go through their actual read paths. The server starts once,
 * before the tests, and knows a single file; other paths get a 404. Tests build their own area, so
 * a name written in one is still free in the next. The tables of refused input cover names on
 * write, foreign addresses on read and show, and own addresses with a bad name part.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createMemorySecureFiles } from '../memory';

/**
 * 13 shares no factor with 256, so the pattern runs through all byte values and a text decoding on
 * the way would spoil it.
 */
const ATTACHMENT = Uint8Array.from({ length: 5000 }, (_, i) => (i * 13) % 256);

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/files/abc') response.writeHead(200).end(Buffer.from(ATTACHMENT));
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the in-memory file area', () => {
  it('keeps written bytes under their address, never overwrites, and shows them', async () => {
    const files = createMemorySecureFiles();
    const bytes = Uint8Array.of(1, 2, 3, 250);
    const address = await files.write('a1b2.enc.jpg', bytes);
    expect(address).toBe('memory:a1b2.enc.jpg');
    bytes[0] = 9; // the area keeps its own copy
    expect(await files.read(address)).toEqual(Uint8Array.of(1, 2, 3, 250));
    await expect(files.write('a1b2.enc.jpg', Uint8Array.of(7))).rejects.toThrow(/already exists/);
    expect(await files.read(address)).toEqual(Uint8Array.of(1, 2, 3, 250));

    const shown = await files.show(address);
    expect(shown.uri).toMatch(/^blob:/);
    expect(new Uint8Array(await (await fetch(shown.uri)).arrayBuffer())).toEqual(
      Uint8Array.of(1, 2, 3, 250),
    );
    shown.release();
    expect(await files.show(`${base}/files/abc`)).toMatchObject({ uri: `${base}/files/abc` });
  });

  it('fetches http(s) attachment addresses and reports a failed fetch', async () => {
    const files = createMemorySecureFiles();
    expect(await files.read(`${base}/files/abc`)).toEqual(ATTACHMENT);
    await expect(files.read(`${base}/files/gone`)).rejects.toThrow(/status 404/);
    await expect(files.read('memory:missing.jpg')).rejects.toThrow(/no file at memory:missing/);
  });

  // The last name has 133 characters; the limit is 128.
  it.each([
    '../escape.jpg',
    'dir/photo.jpg',
    '..',
    '.hidden',
    '',
    'a\\b.jpg',
    'photo.jpg\0.png',
    `${'x'.repeat(129)}.jpg`,
  ])('refuses to write under the name %j', async (name) => {
    const files = createMemorySecureFiles();
    await expect(files.write(name, Uint8Array.of(1))).rejects.toThrow(/not a plain file name/);
  });

  it.each([
    ['a local path', '/etc/passwd'],
    ['a file URI', 'file:///etc/passwd'],
    ['a data URI', 'data:image/jpeg;base64,AAAA'],
    ['a script URI', 'javascript:alert(1)'],
    ['another area', 'idb:photo.jpg'],
    ['a bare name', 'photo.jpg'],
  ])('refuses to read %s', async (_label, address) => {
    const files = createMemorySecureFiles();
    await expect(files.read(address)).rejects.toThrow(/not an address this file area can read/);
    await expect(files.show(address)).rejects.toThrow(/not an address this file area can read/);
  });

  // The prefix matches, so the name check refuses these before the Map is asked.
  it.each(['memory:../x.jpg', 'memory:dir/x.jpg', 'memory:'])(
    'refuses the own address %j that is no plain name',
    async (address) => {
      await expect(createMemorySecureFiles().read(address)).rejects.toThrow(/plain file name/);
    },
  );
});

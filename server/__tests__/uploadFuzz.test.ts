/*
 * Posts broken, oversized and abandoned multipart bodies to one running server and checks that the
 * refused ones get a 4xx, that the data folder ends up as it was and that the server still
 * answers. Bodies go out through plain `http` requests, because a `FormData` sent by `fetch` would
 * come out well formed. One table of cases feeds both the one-at-a-time test and the burst. The
 * tests share the harness, so each takes its own snapshot of the file list first and compares with
 * it at the end.
 */
import http from 'node:http';

import { listFiles, startHarness, type Harness } from './serverHarness';

let h: Harness;
beforeAll(async () => {
  // The 64 KiB cases are four times this cap, while three files of 1000 bytes and the 4000 bytes
  // of the abandoned upload stay under it, so those two fail for being cut short and not for their
  // size.
  h = await startHarness({ maxUploadBytes: 16 * 1024 });
});
afterAll(() => h.stop());

/** Sends a raw body with the given content type; resolves with the status, or 0 when the socket died. */
function rawPost(contentType: string, body: Buffer): Promise<number> {
  // Only host and port are taken from `h.root`; the request path is written out in full below and
  // has to follow the server's own path.
  const { hostname, port } = new URL(h.root);
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path: '/mvp/showcase/upload',
        method: 'POST',
        headers: {
          'Content-Type': contentType,
          'Content-Length': body.length,
          Accept: 'application/json',
        },
      },
      (res) => {
        // An unread response never reaches `end`, and the promise would then stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // An error after the answer changes nothing, as the promise is already settled. Before it, the
    // 0 matches none of the expected statuses, so the test fails instead of hanging.
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

/**
 * Builds one part and leaves the closing `--abc--` to the caller, which is how the bodies without
 * an end are made. Without a `filename` the part is a plain field.
 */
const part = (boundary: string, name: string, content: string, filename?: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${
    filename ? `; filename="${filename}"\r\nContent-Type: application/octet-stream` : ''
  }\r\n\r\n${content}\r\n`;

const B = 'abc';
/**
 * Test name, content type, body and the statuses accepted. The oversized file cut at 40 KiB has
 * two faults, so either answer counts. The twenty files come to under 3 KB together, so their
 * number is what gets them refused.
 */
const cases: [string, string, Buffer, number[]][] = [
  [
    'a body ending inside a file part',
    `multipart/form-data; boundary=${B}`,
    Buffer.from(
      `--${B}\r\nContent-Disposition: form-data; name="f"; filename="a.txt"\r\n\r\nhalf a fi`,
    ),
    [400],
  ],
  [
    'a body ending inside the part headers',
    `multipart/form-data; boundary=${B}`,
    Buffer.from(`--${B}\r\nContent-Disposition: form-da`),
    [400],
  ],
  [
    'a body ending after a whole file but before the closing boundary',
    `multipart/form-data; boundary=${B}`,
    Buffer.from(part(B, 'f', 'whole', 'a.txt')),
    [400],
  ],
  [
    'a body written with another boundary',
    `multipart/form-data; boundary=${B}`,
    Buffer.from(`${part('other', 'f', 'x', 'a.txt')}--other--\r\n`),
    [400],
  ],
  [
    'a content type without a boundary',
    'multipart/form-data',
    Buffer.from(`${part(B, 'f', 'x', 'a.txt')}--${B}--\r\n`),
    [400],
  ],
  [
    'an oversized file',
    `multipart/form-data; boundary=${B}`,
    Buffer.from(`${part(B, 'f', 'x'.repeat(64 * 1024), 'big.bin')}--${B}--\r\n`),
    [413],
  ],
  [
    'an oversized file cut short',
    `multipart/form-data; boundary=${B}`,
    Buffer.from(part(B, 'f', 'x'.repeat(64 * 1024), 'big.bin').slice(0, 40 * 1024)),
    [400, 413],
  ],
  [
    'too many files',
    `multipart/form-data; boundary=${B}`,
    Buffer.from(
      `${Array.from({ length: 20 }, (_, i) => part(B, `f${i}`, 'x', `${i}.txt`)).join('')}--${B}--\r\n`,
    ),
    [413],
  ],
  [
    'too many parts',
    `multipart/form-data; boundary=${B}`,
    Buffer.from(
      `${Array.from({ length: 500 }, (_, i) => part(B, `n${i}`, 'v')).join('')}--${B}--\r\n`,
    ),
    [413],
  ],
  [
    'many files, the last one cut short',
    `multipart/form-data; boundary=${B}`,
    Buffer.from(
      `${Array.from({ length: 3 }, (_, i) => part(B, `f${i}`, 'x'.repeat(1000), `${i}.txt`)).join('')}--${B}\r\nContent-Disposition: form-data; name="g"; filename="g.txt"\r\n\r\nxx`,
    ),
    [400],
  ],
];

describe('broken and hostile uploads', () => {
  it.each(cases)(
    'answers %s with a refusal, stores nothing and keeps serving',
    async (_name, type, body, statuses) => {
      const before = listFiles(h.dataDir);
      expect(statuses).toContain(await rawPost(type, body));
      // Read straight after the answer with no waiting, so partly stored files must be gone before
      // the server replies.
      expect(listFiles(h.dataDir)).toEqual(before);
      expect((await fetch(`${h.root}/`, { headers: { Accept: 'application/json' } })).status).toBe(
        200,
      );
    },
  );

  it('removes what it stored of an upload whose sender went away', async () => {
    const before = listFiles(h.dataDir);
    const { hostname, port } = new URL(h.root);
    const head = `--${B}\r\nContent-Disposition: form-data; name="f"; filename="a.txt"\r\n\r\n`;
    await new Promise<void>((resolve) => {
      const req = http.request({
        host: hostname,
        port,
        path: '/mvp/showcase/upload',
        method: 'POST',
        headers: {
          'Content-Type': `multipart/form-data; boundary=${B}`,
          'Content-Length': 100_000,
        },
      });
      // Destroying a request that has no response yet makes it emit an error, and this is what
      // ends the wait.
      req.on('error', () => resolve());
      // About 4 KB of the promised 100,000 bytes are sent. The pause lets the server start on the
      // file; cutting at once could leave it nothing to remove.
      req.write(head + 'x'.repeat(4000), () => setTimeout(() => req.destroy(), 100));
    });
    // The server notices the closed connection on its own time.
    for (let i = 0; i < 50 && listFiles(h.dataDir).length !== before.length; i++)
      await new Promise((r) => setTimeout(r, 20));
    // The loop gives up after 50 waits of 20 ms, about a second, and files still left then fail
    // here. It compares only counts; this compares the names too.
    expect(listFiles(h.dataDir)).toEqual(before);
  });

  it('survives a burst of every broken body at once', async () => {
    const before = listFiles(h.dataDir);
    // Five rounds of ten cases make 50 requests, already under way before `Promise.all` waits for
    // them.
    const burst = Array.from({ length: 5 }, () =>
      cases.map(([, type, body]) => rawPost(type, body)),
    ).flat();
    const statuses = await Promise.all(burst);
    expect(statuses.every((s) => s >= 400 && s < 500)).toBe(true);
    expect(listFiles(h.dataDir)).toEqual(before);
    // A good upload afterwards shows that the upload route itself still works, not just the start
    // page.
    const ok = new FormData();
    ok.append('f', new Blob(['fine']), 'fine.txt');
    const res = await fetch(`${h.root}/showcase/upload`, {
      method: 'POST',
      body: ok,
      headers: { Accept: 'application/json' },
    });
    expect(res.status).toBe(200);
  });
});

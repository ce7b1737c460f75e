/*
 * Starts a server with one extra allowed origin and one extra allowed host name, then sends it
 * requests with chosen Origin and Host headers. Writes from foreign origins must get 403 and
 * requests for foreign hosts 421, and the data folder is listed before and after refused uploads
 * to show that nothing was stored. HTTP requests go through send, which upload wraps with a fixed
 * one-file body. The last test makes the host check on the socket port.
 */
import http from 'node:http';

import { io } from 'socket.io-client';

import { listFiles, startHarness, type Harness } from './serverHarness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ corsOrigins: ['http://localhost:8081'], allowedHosts: ['mirvo.lan'] });
});
afterAll(() => h.stop());

const BOUNDARY = 'guardtest';
/**
 * Written by hand because send takes raw bytes. The CRLF line ends, the blank line before the
 * content and the two dashes after the last boundary are part of the multipart format, and the
 * boundary must equal the one upload names in its Content-Type.
 */
const multipart = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="f"; filename="a.txt"\r\n\r\nhello\r\n--${BOUNDARY}--\r\n`,
);

/** A request with headers fetch would not let us set (Host); resolves with status and body text. */
function send(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; text: string }> {
  // An error status such as 403 or 421 still resolves, so tests can assert on it; a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: { Accept: 'application/json', ...headers },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const upload = (headers: Record<string, string>) =>
  send(
    h.server.port,
    'POST',
    '/mvp/showcase/upload',
    { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers },
    multipart,
  );

describe('foreign origins', () => {
  // Browsers send the word null as the Origin of a sandboxed frame, so that row is a string and
  // not a missing header. The last row shows that a loopback address does not count as the server
  // itself when the port differs.
  it.each([
    ['a foreign site', 'http://evil.example'],
    ['a sandboxed frame', 'null'],
    ['another loopback port', 'http://127.0.0.1:1'],
  ])('refuses an upload from %s and stores nothing', async (_name, origin) => {
    const before = listFiles(h.dataDir);
    const res = await upload({ Origin: origin });
    expect(res.status).toBe(403);
    expect(JSON.parse(res.text).error.code).toBe('origin_not_allowed');
    expect(listFiles(h.dataDir)).toEqual(before);
  });

  // The origins are functions because this table is built while tests are collected, before
  // beforeAll has set h; reading the port directly would throw.
  it.each([
    ['the server itself', () => `http://127.0.0.1:${h.server.port}`],
    ['a listed dev origin', () => 'http://localhost:8081'],
    ['an app that sends no origin', () => undefined],
  ])('takes an upload from %s', async (_name, origin) => {
    const value = origin();
    // An undefined origin must leave the header out altogether, as an app that is not a browser
    // does.
    const res = await upload(value ? { Origin: value } : {});
    expect(res.status).toBe(200);
  });

  it('refuses JSON posts and procedure calls from a foreign site, but lets it read', async () => {
    const headers = { Origin: 'http://evil.example', 'Content-Type': 'application/json' };
    const rpc = Buffer.from(JSON.stringify({ jsonrpc: '2.0', method: 'mirvo', params: {} }));
    expect((await send(h.server.port, 'POST', '/mvp/', headers, rpc)).status).toBe(403);
    expect((await send(h.server.port, 'DELETE', '/mvp/', headers)).status).toBe(403);
    expect(
      (await send(h.server.port, 'GET', '/mvp/', { Origin: 'http://evil.example' })).status,
    ).toBe(200);
  });
});

describe('host names', () => {
  it.each(['attacker.example', 'attacker.example:8080', '127.0.0.1.nip.example', 'localhost@evil'])(
    'answers no request for the host %j',
    async (host) => {
      const page = await send(h.server.port, 'GET', '/mvp/', { Host: host });
      expect(page.status).toBe(421);
      // The refusal must not repeat the host name the client sent.
      expect(page.text).not.toContain(host);
      const before = listFiles(h.dataDir);
      expect((await upload({ Host: host })).status).toBe(421);
      expect(listFiles(h.dataDir)).toEqual(before);
    },
  );

  it('answers its loopback names and the configured ones, and builds upload addresses on them', async () => {
    // The '[::1]:9' row shows that the port in Host need not be the one the server listens on.
    for (const host of [
      'localhost',
      `127.0.0.1:${h.server.port}`,
      '[::1]:9',
      'mirvo.lan',
      'MIRVO.LAN:80',
    ]) {
      const res = await upload({ Host: host });
      expect(res.status).toBe(200);
      const [file] = JSON.parse(res.text).files;
      // URL parsing lowercases the host and drops port 80 for http, so 'MIRVO.LAN:80' comes back
      // as 'mirvo.lan' while '[::1]:9' keeps its port.
      expect(new URL(file.url).host).toBe(host.toLowerCase().replace(/:80$/, ''));
    }
  });

  it('lets no socket connect under a foreign host name', async () => {
    const connect = (host: string) =>
      new Promise<string>((resolve) => {
        // With reconnection off a refusal is final, and a server that stays silent for 3 seconds
        // also ends in connect_error, so the promise settles either way.
        const socket = io(h.server.socketUrl, {
          transports: ['websocket'],
          extraHeaders: { Host: host },
          reconnection: false,
          timeout: 3000,
        });
        socket.on('connect', () => {
          socket.close();
          resolve('connected');
        });
        socket.on('connect_error', () => {
          socket.close();
          resolve('refused');
        });
      });
    expect(await connect('attacker.example')).toBe('refused');
    expect(await connect(`127.0.0.1:${h.server.socketPort}`)).toBe('connected');
  });
});

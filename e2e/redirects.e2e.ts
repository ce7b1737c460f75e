/*
 * Checks that the app does not take its access token along, or show the reply, when a page
 * redirects to another origin. The browser talks to a front server, which forwards requests to the
 * reference server but answers one path with a redirect to a foreign server. The foreign server
 * records the headers of the requests that reach it, and the test looks there for the token. The
 * servers start in order, as each needs the address of the one before.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSession, type E2eSession } from './support/session';

let session: E2eSession;
let front: http.Server;
let foreign: http.Server;
let frontUrl: string;
let foreignUrl: string;
const foreignSaw: http.IncomingHttpHeaders[] = [];

const listen = async (server: http.Server) => {
  // Port 0 lets the system pick a free port, which can be read from the server only once it is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
};

beforeAll(async () => {
  session = await startSession();
  // Another site, as welcoming as it can be: it lets any origin send it any header.
  foreign = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', '*');
    // Preflight requests are answered before the recording, so foreignSaw holds only the headers
    // of real requests.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    foreignSaw.push(req.headers);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ page: { html: '<p>Foreign page</p>', data: {} }, __signals: [] }));
  });
  foreignUrl = await listen(foreign);
  // The app server as the browser meets it: the reference server behind a front that
  // redirects one page to the other site.
  const target = new URL(session.server.url);
  front = http.createServer((req, res) => {
    if (req.url?.startsWith('/mvp/elsewhere')) {
      res.writeHead(302, { Location: `${foreignUrl}/mvp/steal` }).end();
      return;
    }
    // Host and origin are rewritten to the reference server's own, so it sees requests as if they
    // had come to it directly and not through the front.
    const forwarded = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host, origin: session.server.url },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    forwarded.on('error', () => res.writeHead(502).end());
    req.pipe(forwarded);
  });
  frontUrl = await listen(front);
});

afterAll(async () => {
  await session?.stop();
  await new Promise((resolve) => front?.close(resolve));
  await new Promise((resolve) => foreign?.close(resolve));
});

describe('a page that redirects to another site', () => {
  it('is not followed: the access token stays home and the foreign reply is never shown', async () => {
    const { page } = await session.device();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A device that is signed in and starts at the page that redirects.
    await page.addInitScript({
      content: `window.localStorage.setItem('mirvo.keychain:["foundationApp","X-Access-Token"]', 'secret-token');
        window.localStorage.setItem('__FOUNDATION_STARTING_PATH__', '/elsewhere');`,
    });
    // The wait is set up before the navigation, or the response could pass unnoticed.
    const redirected = page.waitForResponse((response) =>
      response.url().includes('/mvp/elsewhere'),
    );
    await page.goto(`${frontUrl}/`);
    // Shows that the token was really sent to the front; without this, its absence at the foreign
    // server would prove nothing.
    expect((await redirected).request().headers()['x-access-token']).toBe('secret-token');
    // Gives a followed redirect time to reach the foreign server before its record is read.
    await page.waitForTimeout(1500);
    expect(foreignSaw.map((headers) => headers['x-access-token'])).not.toContain('secret-token');
    expect(await page.getByText('Foreign page').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

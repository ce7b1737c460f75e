/*
 * Runs a server on a tiny web build in a temporary folder and checks which requests get a static
 * file, the app shell, JSON or a 404, and which origins CORS lets in. `h.server.url` leads to the
 * site with the web build, `h.root` to the page API. The build is written before the server starts
 * and removed after it stops.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { rawGet, startHarness, type Harness } from './serverHarness';

let h: Harness;
let webDir: string;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-web-'));
  fs.mkdirSync(path.join(webDir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  // Planted inside the served folder, so the 404 for `/.env` below shows a refusal and not just a
  // missing file.
  fs.writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
  // The only listed origin; the CORS tests ask once with it and once with another.
  h = await startHarness({ webDir, corsOrigins: ['http://localhost:8081'] });
});
afterAll(async () => {
  await h.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web build', () => {
  it('serves the app shell at / with the cross-origin isolation headers', async () => {
    const res = await fetch(`${h.server.url}/`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('app shell');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  });

  it('tells the app shell which socket port this server listens on', async () => {
    // A client route opened directly gets the shell too, so it needs the port as much as `/` does.
    for (const url of [`${h.server.url}/`, `${h.server.url}/showcase/form`]) {
      const html = await (await fetch(url, { headers: { Accept: 'text/html' } })).text();
      // The `index.html` written above has no such tag, so the server must add it while answering.
      expect(html).toContain(`<meta name="mirvo-socket-port" content="${h.server.socketPort}">`);
    }
  });

  it('serves bundle files and answers client routes with the shell', async () => {
    expect(await (await fetch(`${h.server.url}/_expo/app.js`)).text()).toBe('console.log(1)');
    const route = await fetch(`${h.server.url}/showcase/form`, {
      headers: { Accept: 'text/html' },
    });
    expect(await route.text()).toContain('app shell');
  });

  it('still answers the page tree with JSON', async () => {
    const res = await fetch(`${h.root}/`, { headers: { Accept: 'application/json' } });
    expect((await res.json()).page).toBeDefined();
  });

  it.each(['/.env', '/missing.js', '/../../package.json', '/_expo/%2e%2e/%2e%2e/data/mirvo.db'])(
    'serves nothing for %s',
    async (url) => {
      // `fetch` would resolve `..` and `%2e%2e` before sending, and the server would never see
      // these paths.
      const res = await rawGet(h.server.url, url);
      expect(res.status).toBe(404);
      expect(res.body.error.code).toBe('not_found');
    },
  );
});

describe('CORS', () => {
  it('lets a listed dev origin call the page API, with the app headers', async () => {
    const res = await fetch(`${h.root}/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Headers': 'content-type,x-mobile-version,x-access-token',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toContain('x-access-token');
    // The token travels in a header of its own, which the preflight allows by name, so no cookies
    // or other credentials are opened to the origin.
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('gives other origins nothing', async () => {
    const res = await fetch(`${h.root}/`, { headers: { Origin: 'http://evil.example' } });
    // The request itself may succeed; without this header the browser keeps the answer from the
    // calling page.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

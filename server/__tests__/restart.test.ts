/*
 * Starts servers one after another on the same data folder to check what outlives a restart and
 * what reset wipes. The first two tests close one server before starting the next on its data; the
 * port test keeps the first running on purpose, to collide with it. Each test gets a temporary
 * folder of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../startServer';
import { getJson, sendJson } from './serverHarness';

let dataDir: string;
beforeEach(() => {
  // The data folder is only named here, not created. Its parent is the temporary folder, which is
  // why the clean-up removes the dirname.
  dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-restart-')), 'data');
});
afterEach(() => fs.rmSync(path.dirname(dataDir), { recursive: true, force: true }));

/**
 * Port 0 lets the system pick free ports. The extra options are spread last, so a test can replace
 * these defaults, as the port test does.
 */
const start = (extra: Parameters<typeof startServer>[0] = {}) =>
  startServer({ port: 0, socketPort: 0, dataDir, liveIntervalMs: 60_000, ...extra });

describe('restarts', () => {
  it('acknowledges an outbox page again after a restart without storing it twice', async () => {
    const outbox = '/mvp/showcase/outbox/2b1f0c2e-5d7a-4a51-8f0e-1c2d3e4f5a6b';
    const first = await start({ dbKey: 'k-1' });
    expect(
      (await sendJson(first.url + outbox, { note: 'Across a restart' }, 'PUT')).body.page.queued,
    ).toBe(false);
    await first.close();

    const second = await start({ dbKey: 'k-1' });
    // Sends the same id and note again, like a client that never saw the first answer. It must be
    // acknowledged the same way, and the list must still hold the note once.
    const again = await sendJson(second.url + outbox, { note: 'Across a restart' }, 'PUT');
    expect(again.body.page.queued).toBe(false);
    const notes = (await getJson(`${second.url}/mvp/showcase/outbox`)).body.page.data.notes as {
      label: string;
    }[];
    expect(notes.filter((n) => n.label === 'Across a restart')).toHaveLength(1);
    await second.close();
  });

  it('starts afresh with reset', async () => {
    const first = await start();
    await sendJson(`${first.url}/mvp/showcase/form`, {
      name: 'Ben',
      email: 'ben@example.com',
      agree: true,
    });
    await first.close();
    const second = await start({ reset: true });
    expect(
      (await getJson(`${second.url}/mvp/showcase/submissions`)).body.page.data.entries,
    ).toEqual([]);
    await second.close();
  });

  it('fails to start, without leaving anything open, when the port is taken', async () => {
    const first = await start();
    // The first attempt collides on the page port. The second gets a free page port and collides
    // on the socket port, so both listeners are covered.
    await expect(start({ port: first.port })).rejects.toThrow(/EADDRINUSE/);
    await expect(start({ socketPort: first.socketPort })).rejects.toThrow(/EADDRINUSE/);
    await first.close();
    // Closing twice is harmless.
    await first.close();
  });
});

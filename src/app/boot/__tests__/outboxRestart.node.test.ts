import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { EncryptedSqliteStore } from '@/device/pageStore/EncryptedSqliteStore';
import { createEncryptedSqlitePersistence } from '@/device/pageStore/persistenceFactory';
import { setDatabaseDirectory } from '@/platform/sqlite/memory';
import type { PageRecord } from '@/protocol/page';
import { createPageGate } from '@/state/persistence/pageGate';
import { makeStore } from '@/state/store/makeStore';
import { apiFactoryFor, eventually, jsonServer, pause } from '@/sync/__tests__/liveServer';
import { connectOutboxSender } from '@/sync/connectOutbox';
import { createOutboxPage } from '@/sync/pageFactory';

const PASSWORD = 'q8W2e4R6t8Y0u2I4o6P8a0S2d4F6g8H0j2K4l6Z8x0C2v4B6n8M0q2W4e6R8t0Y2';
const PAGES = 12;
const START_MS = 5;
const RETRY_MS = 40;

interface Received {
  path: string;
  acknowledged: boolean;
  /** The path had been acknowledged before this request arrived. */
  afterAck: boolean;
}

/** The app server's outbox: refuses the first attempts, then takes each page once. */
function outboxServer() {
  const received: Received[] = [];
  const stored = new Map<string, unknown>();
  let failUntil = Number.POSITIVE_INFINITY;
  const server = jsonServer(({ method, pathname, body }) => {
    const pagePath = pathname.replace(/^\/mvp/, '');
    const afterAck = stored.has(pagePath);
    const acknowledged = method === 'PUT' && received.length >= failUntil;
    received.push({ path: pagePath, acknowledged, afterAck });
    if (!acknowledged) return { status: 503, body: { error: { message: 'busy' } } };
    if (!afterAck) stored.set(pagePath, body);
    return { status: 200, body: { page: { queued: false, data: stored.get(pagePath) } } };
  });
  return {
    ...server,
    received,
    stored,
    /** The next `count` requests fail too; the ones after are taken. */
    failNext(count: number) {
      failUntil = received.length + count;
    },
  };
}

function launch(port: number) {
  const store = makeStore({}, {}, false);
  const pageStore = createEncryptedSqlitePersistence({ filename: 'c.db', password: PASSWORD })({
    dispatch: (action) => store.dispatch(action),
  }) as EncryptedSqliteStore;
  const detachGate = createPageGate(pageStore, store.address).attach(store.emitter);
  const factory = apiFactoryFor(port);
  const { sender, disconnect } = connectOutboxSender(store, {
    client: (pagePath) => factory.api(pagePath),
    startMs: START_MS,
    retryMs: RETRY_MS,
  });
  const queuedPaths = () =>
    Object.entries(store.getState().pages)
      .filter(([, page]) => (page as PageRecord).queued === true)
      .map(([pagePath]) => pagePath);
  return {
    store,
    pageStore,
    sender,
    queuedPaths,
    /** Everything goes at once, as when the process is killed: nothing is flushed or sent. */
    async kill() {
      disconnect();
      detachGate();
      store.dispose();
      await pageStore.close();
    },
  };
}

let dir: string;
let server: ReturnType<typeof outboxServer>;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'outbox-'));
  setDatabaseDirectory(dir);
  server = outboxServer();
});

afterEach(async () => {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

it('delivers every queued page across a kill and restart, once, and never after it was taken', async () => {
  const port = await server.start();

  // First run: pages are queued in the first moments, before the database is even open.
  const first = launch(port);
  const made = Array.from({ length: PAGES }, (_, index) =>
    createOutboxPage(first.store, '/outbox/...', { text: `note ${index}` }, 'PUT'),
  );
  await first.pageStore.whenReady();
  await eventually(() => server.received.length >= 3, 'the first attempts');
  expect(server.stored.size).toBe(0);
  await first.kill();

  // Second run on the same file: the outbox comes back from the database and goes out.
  server.failNext(4);
  const second = launch(port);
  await second.pageStore.whenReady();
  expect(new Set(second.queuedPaths())).toEqual(new Set(made));
  await eventually(() => second.queuedPaths().length === 0, 'every page taken');
  const sent = server.received.length;
  await pause(RETRY_MS * 5);
  expect(server.received.length).toBe(sent);
  expect(second.sender.getSnapshot()).toEqual({ status: 'idle', queue: [], sending: null });
  // The stored copies are rewritten as delivered.
  for (const pagePath of made) {
    await expect(second.pageStore.load(pagePath)).resolves.toMatchObject({
      data: { queued: false, data: { text: expect.any(String) } },
    });
  }
  await second.kill();

  // Third run: nothing is queued any more, so nothing is sent.
  const third = launch(port);
  await third.pageStore.whenReady();
  await pause(RETRY_MS * 5);
  expect(third.queuedPaths()).toEqual([]);
  await third.kill();

  const lost = made.filter((pagePath) => !server.stored.has(pagePath));
  const duplicates = server.received.filter((request) => request.afterAck);
  expect(lost).toEqual([]);
  expect(duplicates).toEqual([]);
  expect(server.received.length).toBe(sent);
  expect([...server.stored.values()].map((data) => (data as { text: string }).text).sort()).toEqual(
    Array.from({ length: PAGES }, (_, index) => `note ${index}`).sort(),
  );
});

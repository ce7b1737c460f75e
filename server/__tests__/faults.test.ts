/*
 * Puts page handlers that fail on purpose behind a real HTTP server and checks what a client is
 * told. The tests share one app on a temporary SQLite store, with a channel hub whose methods do
 * nothing. console.error is replaced around each test, so that logging can be asserted and stays
 * out of the test output.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { localFileStore } from '../files/localFiles';
import { createApp } from '../http';
import type { ChannelHub, PageHandler } from '../pageTypes';
import { sqliteStorage } from '../storage/sqlite';
import type { Storage } from '../storage/types';
import { openStore, type Db } from '../store';
import { DEFAULT_UPLOAD_LIMITS } from '../uploads';

const hub: ChannelHub = {
  emit: () => undefined,
  emitHere: () => undefined,
  size: () => 0,
  emitApp: () => undefined,
  emitToDevice: () => undefined,
  emitAppToDevice: () => undefined,
  devicesOn: async () => [],
};

// Handlers that fail in the ways page code can fail.
const routes: [string, PageHandler][] = [
  [
    '/throws',
    {
      // Throws before any promise exists, whereas /rejects fails through the promise it returns;
      // the app has to turn both into the same reply.
      get: () => {
        throw new Error('boom');
      },
    },
  ],
  ['/rejects', { get: () => Promise.reject(new Error('later boom')) }],
  [
    '/proc',
    {
      // A get that works gives the tests a page to ask for after a failure.
      get: () => ({ __signals: [] }),
      procedures: {
        fails: () => {
          throw new Error('secret detail');
        },
      },
    },
  ],
];

let dir: string;
let db: Db;
let storage: Storage;
let server: http.Server;
let base: string;
let logged: jest.SpyInstance;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-faults-'));
  db = openStore({ dataDir: dir });
  storage = sqliteStorage(db);
  // Awaited before the server is created, so no request can reach storage that is still migrating.
  await storage.migrate();
  server = http.createServer(
    createApp({
      db,
      uploads: { files: localFileStore(path.join(dir, 'uploads')), db: storage.db },
      channels: hub,
      routes,
      uploadLimits: DEFAULT_UPLOAD_LIMITS,
      corsOrigins: [],
    }),
  );
  // The port chosen for 0 is known once the server listens, so base is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/mvp`;
});
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());
afterAll(async () => {
  // The server closes before the storage it uses, and the folder holding the database goes last.
  await new Promise((resolve) => server.close(resolve));
  await storage.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('failing page code', () => {
  it.each(['/throws', '/rejects'])(
    '%s answers 500 with a JSON body and keeps the server up',
    async (route) => {
      const res = await fetch(base + route);
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({
        error: { status: 500, code: 'internal', message: 'Something went wrong on the server.' },
      });
      expect(logged).toHaveBeenCalled();
      // A good reply from the same server shows that the failure left it serving.
      expect((await fetch(`${base}/proc`)).status).toBe(200);
    },
  );

  it('a failing procedure answers a JSON-RPC error without its inner message', async () => {
    const res = await fetch(`${base}/proc`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', method: 'fails', id: 'a' }),
    });
    expect(res.status).toBe(500);
    const body = await res.json();
    expect(body).toMatchObject({
      jsonrpc: '2.0',
      id: 'a',
      error: { code: 'internal', rpcCode: -32603 },
    });
    // Searches the whole serialised reply, so the text would be found in whichever field it turned
    // up.
    expect(JSON.stringify(body)).not.toContain('secret detail');
  });
});

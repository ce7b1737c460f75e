import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { startServer, type RunningServer, type ServerOptions } from '../startServer';
import { sharedFromEnvironment } from './sharedServices';

/** Reply bodies are read loosely in tests; each assertion states the shape it relies on. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type JsonBody = Record<string, any>;

export interface Harness {
  server: RunningServer;
  /** What the server was started with, for starting it again on the same data. */
  serverOptions: ServerOptions;
  dataDir: string;
  /** A folder of this test run's own that holds the data folder and nothing else. */
  sandbox: string;
  /** Base URL of the page tree, ending in `/mvp`. */
  root: string;
  stop(): Promise<void>;
}

/**
 * Starts a real server on free loopback ports with a fresh data folder, on the PostgreSQL and
 * Redis of the environment when DATABASE_URL and REDIS_URL are set.
 */
export async function startHarness(options: ServerOptions = {}): Promise<Harness> {
  const sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-server-'));
  const dataDir = path.join(sandbox, 'data');
  const shared = await sharedFromEnvironment();
  const serverOptions: ServerOptions = {
    port: 0,
    socketPort: 0,
    dataDir,
    liveIntervalMs: 60_000,
    ...shared.options,
    ...options,
  };
  const server = await startServer(serverOptions);
  return {
    server,
    serverOptions,
    dataDir,
    sandbox,
    root: `${server.url}/mvp`,
    stop: async () => {
      await server.close();
      await shared.cleanUp();
      fs.rmSync(sandbox, { recursive: true, force: true });
    },
  };
}

export const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

export async function getJson(url: string, headers: Record<string, string> = {}) {
  const res = await fetch(url, { headers: { Accept: 'application/json', ...headers } });
  return { status: res.status, body: (await res.json()) as JsonBody };
}

export async function sendJson(
  url: string,
  body: unknown,
  method = 'POST',
  headers: Record<string, string> = {},
) {
  const res = await fetch(url, {
    method,
    headers: { ...JSON_HEADERS, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as JsonBody };
}

export const procedure = (url: string, method: string, params: unknown = {}) =>
  sendJson(url, { jsonrpc: '2.0', method, params });

/** Every file under a directory, relative paths. */
export function listFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

/** A GET whose path goes out byte for byte (fetch would resolve dot segments first). */
export function rawGet(
  baseUrl: string,
  rawPath: string,
): Promise<{ status: number; body: JsonBody }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path: rawPath,
        method: 'GET',
        headers: { Accept: 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
          } catch (error) {
            reject(
              new Error(`Not JSON (${res.statusCode}): ${text.slice(0, 200)}`, { cause: error }),
            );
          }
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * A socket.io client on the server's socket port (WebSocket only, no reconnects), resolved once
 * connected; kept in `opened` so the test can close it.
 */
export function connectSocket(
  url: string,
  opened: Socket[],
  options: Partial<ManagerOptions & SocketOptions> = {},
): Promise<Socket> {
  const socket = io(url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    ...options,
  });
  opened.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

import http from 'node:http';
import path from 'node:path';

import { createAppSide } from './app';
import { socketAccess } from './app/channels';
import { buildSigningSuffix } from './app/devices';
import type { SignInLimits } from './auth/rateLimits';
import { moveLegacyUploadRecords } from './files/legacyRecords';
import { localFileStore } from './files/localFiles';
import type { FileStore, Uploads } from './files/types';
import { createApp } from './http';
import { routes } from './pages/routes';
import { startLiveTicker } from './pages/showcase/live';
import { proxiedClientAddress } from './proxy';
import { connectShared, type SharedState } from './redis';
import { allowedHostNames } from './requestGuard';
import { seedDemo, nextDemoPerson } from './seed/demo';
import { startSocketServer } from './socket';
import { postgresStorage } from './storage/postgres';
import { sqliteStorage } from './storage/sqlite';
import type { Storage } from './storage/types';
import { UPLOAD_DIR, openStore, resetDataDir } from './store';
import { DEFAULT_UPLOAD_LIMITS } from './uploads';

export interface ServerOptions {
  /** HTTP port; 0 picks a free one. Default 8080. */
  port?: number;
  /** socket.io port; 0 picks a free one. Default 7001. */
  socketPort?: number;
  /** Where the database and uploads live. Default `server/data`. */
  dataDir?: string;
  /** A static web build to serve at `/`, when present. */
  webDir?: string;
  host?: string;
  /** Encrypts the database with this key. */
  dbKey?: string;
  /**
   * The app side's database on PostgreSQL (`postgres://…`); SQLite in the data folder when
   * absent. The showcase's demo rows stay in the data folder either way.
   */
  databaseUrl?: string;
  /**
   * Where uploaded files are kept (an S3 bucket's store, say); the data folder's `uploads/`
   * when absent. The server closes it when it closes.
   */
  files?: FileStore;
  /**
   * Redis (`redis://…`), shared by every instance of a deployment: socket rooms and messages
   * fan out through it and the rate-limit counters live in it.
   */
  redisUrl?: string;
  /** Starts every Redis key and channel of this deployment. Default `mirvo`. */
  redisPrefix?: string;
  /**
   * Addresses of the proxies in front (IP addresses, subnets, or \`loopback\`), whose
   * \`X-Forwarded-For\` then names the client for the rate limits.
   */
  trustProxy?: string[];
  /** The socket port the served web app is told: a load balancer's, when it differs. */
  publicSocketPort?: number;
  /** Start from an empty data folder. */
  reset?: boolean;
  maxUploadBytes?: number;
  /** Milliseconds between messages on the live showcase channel. */
  liveIntervalMs?: number;
  /** Extra browser origins allowed to call the API (a dev server on another port). */
  corsOrigins?: string[];
  /** Text the devices append to the challenge they sign. Default: the app's build setting. */
  signingSuffix?: string;
  /**
   * How long a licence plate claimed in an introduction that is never finished stays held
   * before someone else may claim it. Default 24 h.
   */
  unfinishedPlateHoldMs?: number;
  /** How long a sign-in challenge stays valid. Default 60 s. */
  challengeTtlMs?: number;
  signInLimits?: SignInLimits;
  /** Receives one line per HTTP request (method, path, status, time). */
  log?: (line: string) => void;
  /** Host names to answer to besides the loopback names and `host` (a LAN name for phones). */
  allowedHosts?: string[];
  /**
   * Run as a demo: the two demo people and their conversation are seeded, and the first two
   * devices that register become those people.
   */
  demo?: boolean;
}

export interface RunningServer {
  url: string;
  socketUrl: string;
  port: number;
  socketPort: number;
  /** The app side's storage (for seeding and for tests). */
  storage: Storage;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const corsOrigins = options.corsOrigins ?? [];
  const signingSuffix = options.signingSuffix ?? buildSigningSuffix();
  const hosts = allowedHostNames(host, options.allowedHosts);
  if (options.reset) resetDataDir(dataDir);
  const db = openStore({ dataDir, dbKey: options.dbKey });
  // The SQLite storage owns the data folder's database handle: closing it closes the database.
  const storage = options.databaseUrl
    ? postgresStorage({ url: options.databaseUrl })
    : sqliteStorage(db);
  const files = options.files ?? localFileStore(path.join(dataDir, UPLOAD_DIR));
  const closeStorage = async () => {
    files.close();
    await storage.close();
    if (storage.driver !== 'sqlite') db.close();
  };
  const clientAddress = proxiedClientAddress(options.trustProxy ?? []);

  let socket;
  let shared: SharedState | undefined;
  try {
    await storage.migrate();
    await moveLegacyUploadRecords(db, storage.db);
    if (options.demo) await seedDemo(storage.db);
    if (options.redisUrl) shared = await connectShared(options.redisUrl, options.redisPrefix);
    socket = await startSocketServer(
      options.socketPort ?? 7001,
      host,
      corsOrigins,
      hosts,
      socketAccess(storage.db),
      { adapter: shared?.socketAdapter, clientAddress },
    );
  } catch (error) {
    await shared?.close();
    await closeStorage();
    throw error;
  }
  const uploads: Uploads = { files, db: storage.db };
  const appSide = createAppSide({
    storage,
    channels: socket.hub,
    signingSuffix,
    challengeTtlMs: options.challengeTtlMs ?? 60_000,
    signInLimits: options.signInLimits,
    counterStores: shared?.counterStores,
    assignUser: options.demo ? nextDemoPerson(storage.db) : undefined,
    ...(options.unfinishedPlateHoldMs !== undefined
      ? { plateClaims: { unfinishedHoldMs: options.unfinishedPlateHoldMs } }
      : {}),
  });
  const app = createApp({
    db,
    uploads,
    webDir: options.webDir,
    channels: socket.hub,
    routes: [...appSide.routes, ...routes],
    beforePages: appSide.beforePages,
    routers: appSide.routers,
    log: options.log,
    uploadLimits: {
      ...DEFAULT_UPLOAD_LIMITS,
      maxFileBytes: options.maxUploadBytes ?? DEFAULT_UPLOAD_LIMITS.maxFileBytes,
    },
    corsOrigins,
    hosts,
    socketPort: options.publicSocketPort ?? socket.port,
    trustProxy: options.trustProxy ?? [],
  });
  const server = http.createServer(app);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8080, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await socket.close();
    await shared?.close();
    await closeStorage();
    throw error;
  }
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const stopTicker = startLiveTicker(socket.hub, options.liveIntervalMs ?? 3000);

  let closing: Promise<void> | null = null;
  return {
    url: `http://${host}:${port}`,
    socketUrl: `http://${host}:${socket.port}`,
    port,
    socketPort: socket.port,
    storage,
    close: () => {
      closing ??= (async () => {
        stopTicker();
        await Promise.all([
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          }),
          socket.close(),
        ]);
        await shared?.close();
        await closeStorage();
      })();
      return closing;
    },
  };
}

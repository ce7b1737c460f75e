/**
 * Throw-away PostgreSQL and Redis servers on loopback, for tests and the load test: each
 * lives in a fresh temporary folder on a free port and leaves nothing behind when stopped.
 * They use Debian's packages (`postgresql`, `redis-server`; scripts/ensureServices.ts
 * installs them).
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface LocalService {
  /** Where clients connect: `postgres://…` or `redis://…` on 127.0.0.1. */
  url: string;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 30_000;

/** The newest installed PostgreSQL's programs, or null. */
export function postgresBinDir(): string | null {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((name) => fs.existsSync(path.join(root, name, 'bin', 'postgres')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions[0] ? path.join(root, versions[0], 'bin') : null;
}

export function redisServerPath(): string | null {
  for (const candidate of ['/usr/bin/redis-server', '/usr/local/bin/redis-server']) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root; then it runs as the package's own user. */
function unprivilegedUser(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
      return { uid, gid };
    } catch {
      // no such user; try the next
    }
  }
  throw new Error('Running as root, and no unprivileged user to run PostgreSQL as');
}

const running = new Set<ChildProcess>();
// A test run that ends early must not leave servers behind.
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

function waitForPort(port: number, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null)
        return reject(new Error(`The server ended at start-up:\n${output()}`));
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`No server on port ${port}:\n${output()}`));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

function stopper(child: ChildProcess, dir: string): () => Promise<void> {
  let stopping: Promise<void> | null = null;
  return () => {
    stopping ??= new Promise<void>((resolve) => {
      const done = () => {
        running.delete(child);
        fs.rmSync(dir, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', done);
      // PostgreSQL's fast shutdown; Redis ends on the same signal.
      child.kill('SIGINT');
    });
    return stopping;
  };
}

function launch(command: string, args: string[], options: { uid?: number; gid?: number }) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  running.add(child);
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { child, output: () => output };
}

/** A fresh PostgreSQL cluster (user `mirvo`, no password, loopback only). */
export async function startLocalPostgres(): Promise<LocalService> {
  const bin = postgresBinDir();
  if (!bin) throw new Error("PostgreSQL is not installed (Debian's package postgresql)");
  const user = unprivilegedUser();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-pg-'));
  if (user) fs.chownSync(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  const ids = user ?? {};
  execFileSync(
    path.join(bin, 'initdb'),
    ['-D', data, '-U', 'mirvo', '-A', 'trust', '-E', 'UTF8', '--no-sync', '--no-instructions'],
    { stdio: 'pipe', cwd: dir, ...ids },
  );
  const port = await freePort();
  const { child, output } = launch(
    path.join(bin, 'postgres'),
    [
      ['-D', data],
      ['-k', dir],
      ['-p', String(port)],
      ['-c', 'listen_addresses=127.0.0.1'],
      // A throw-away cluster needs no durability, and the load test many connections.
      ['-c', 'fsync=off'],
      ['-c', 'synchronous_commit=off'],
      ['-c', 'full_page_writes=off'],
      ['-c', 'max_connections=300'],
    ].flat(),
    { ...ids },
  );
  const stop = stopper(child, dir);
  try {
    await waitForPort(port, child, output);
    await waitForPostgres(path.join(bin, 'pg_isready'), port, ids);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `postgres://mirvo@127.0.0.1:${port}/postgres`, stop };
}

/** The port opens before the cluster takes queries. */
async function waitForPostgres(isReady: string, port: number, ids: object): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    try {
      execFileSync(isReady, ['-h', '127.0.0.1', '-p', String(port), '-U', 'mirvo'], {
        stdio: 'ignore',
        ...ids,
      });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** A Redis server that keeps nothing on disk; on `port` when given (to start one again). */
export async function startLocalRedis(port?: number): Promise<LocalService> {
  const server = redisServerPath();
  if (!server) throw new Error("Redis is not installed (Debian's package redis-server)");
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-redis-'));
  port ??= await freePort();
  const { child, output } = launch(
    server,
    [
      ['--port', String(port)],
      ['--bind', '127.0.0.1'],
      ['--dir', dir],
      ['--save', ''],
      ['--appendonly', 'no'],
      ['--daemonize', 'no'],
    ].flat(),
    {},
  );
  const stop = stopper(child, dir);
  try {
    await waitForPort(port, child, output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `redis://127.0.0.1:${port}`, stop };
}

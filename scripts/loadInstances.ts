/**
 * Server instances for the load test: each a real `server/main.ts` process with its own data
 * folder, on a shared PostgreSQL database and Redis, its request log going to a file.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface Instance {
  url: string;
  socketUrl: string;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '..');
const ADDRESS_LINE = /server at (http:\/\/[\d.]+:\d+)\/.*socket at (http:\/\/[\d.]+:\d+)/;
const START_TIMEOUT_MS = 60_000;

/** Starts one instance and waits until it names its addresses in its log. */
export async function startInstance(options: {
  dir: string;
  databaseUrl: string;
  redisUrl: string;
  redisPrefix: string;
}): Promise<Instance> {
  const dataDir = path.join(options.dir, 'data');
  const logFile = path.join(options.dir, 'server.log');
  fs.mkdirSync(dataDir, { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const child: ChildProcess = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      PORT: '0',
      SOCKET_PORT: '0',
      MIRVO_DATA_DIR: dataDir,
      DATABASE_URL: options.databaseUrl,
      REDIS_URL: options.redisUrl,
      MIRVO_REDIS_PREFIX: options.redisPrefix,
    },
  });
  fs.closeSync(log);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    const text = fs.readFileSync(logFile, 'utf8');
    const found = ADDRESS_LINE.exec(text);
    if (found) return { url: found[1]!, socketUrl: found[2]!, stop };
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`The server did not start:\n${text.slice(-2000)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

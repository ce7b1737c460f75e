/**
 * Server instances as separate processes, for the load test and the multi-instance test:
 * each a real `server/main.ts` with its own data folder, on a shared PostgreSQL database and
 * Redis, its request log going to a file.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface Instance {
  url: string;
  socketUrl: string;
  /** Asks the process to end (SIGTERM) and waits for it. */
  stop(): Promise<void>;
  /** Ends the process at once (SIGKILL), as a crash or a lost machine would. */
  kill(): Promise<void>;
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
  // Node itself with tsx's loader, not the tsx command (which runs the server in a child of
  // its own): the process signalled is then the server.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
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
  const end = (signal: NodeJS.Signals) => async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  const stop = end('SIGTERM');
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    const text = fs.readFileSync(logFile, 'utf8');
    const found = ADDRESS_LINE.exec(text);
    if (found) return { url: found[1]!, socketUrl: found[2]!, stop, kill: end('SIGKILL') };
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`The server did not start:\n${text.slice(-2000)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

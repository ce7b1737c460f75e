/**
 * `tsx scripts/withServices.ts COMMAND [ARGS…]`: runs the command with a throw-away
 * PostgreSQL and Redis on loopback, named to it in DATABASE_URL and REDIS_URL, and removes
 * both afterwards. The server's test pass on PostgreSQL runs this way.
 */
import { spawn } from 'node:child_process';

import { startLocalPostgres, startLocalRedis } from './localServices';

async function main(): Promise<number> {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('Usage: tsx scripts/withServices.ts COMMAND [ARGS…]');
    return 2;
  }
  const [postgres, redis] = await Promise.all([startLocalPostgres(), startLocalRedis()]);
  try {
    const child = spawn(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DATABASE_URL: postgres.url, REDIS_URL: redis.url },
    });
    return await new Promise<number>((resolve) => {
      child.once('error', (error) => {
        console.error(`${command} could not start: ${error.message}`);
        resolve(1);
      });
      child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    await Promise.all([postgres.stop(), redis.stop()]);
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);

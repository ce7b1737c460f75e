import crypto from 'node:crypto';

import pg from 'pg';

import {
  startLocalPostgres,
  startLocalRedis,
  type LocalService,
} from '../../scripts/localServices';
import type { ServerOptions } from '../startServer';

/** A name of this test's own, for a database or a Redis prefix. */
export const freshName = () => `t_${crypto.randomBytes(6).toString('hex')}`;

async function onServer(url: string, run: (client: pg.Client) => Promise<unknown>) {
  const client = new pg.Client(url);
  await client.connect();
  try {
    await run(client);
  } finally {
    await client.end();
  }
}

/**
 * A fresh, empty database on the server of `url`, and its removal. Each test server gets one
 * of its own, so tests side by side never see each other's rows (nor each other's catalogs).
 */
export async function freshDatabase(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = freshName();
  await onServer(url, (client) => client.query(`CREATE DATABASE ${client.escapeIdentifier(name)}`));
  const own = new URL(url);
  own.pathname = `/${name}`;
  return {
    url: own.toString(),
    drop: () =>
      onServer(url, (client) =>
        client.query(`DROP DATABASE IF EXISTS ${client.escapeIdentifier(name)} WITH (FORCE)`),
      ),
  };
}

/**
 * The PostgreSQL and Redis of the environment (DATABASE_URL, REDIS_URL), for running the
 * server's tests on them: each server gets its own database and Redis key prefix. Without
 * the settings, nothing.
 */
export async function sharedFromEnvironment(): Promise<{
  options: Pick<ServerOptions, 'databaseUrl' | 'redisUrl' | 'redisPrefix'>;
  cleanUp(): Promise<void>;
}> {
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const redisUrl = process.env.REDIS_URL || undefined;
  const database = databaseUrl ? await freshDatabase(databaseUrl) : undefined;
  return {
    options: {
      ...(database ? { databaseUrl: database.url } : {}),
      ...(redisUrl ? { redisUrl, redisPrefix: freshName() } : {}),
    },
    cleanUp: async () => {
      await database?.drop();
    },
  };
}

/**
 * A PostgreSQL and a Redis for tests that need them whatever the environment: the
 * environment's when set, throw-away servers otherwise.
 */
export async function postgresAndRedis(): Promise<{
  databaseUrl: string;
  redisUrl: string;
  stop(): Promise<void>;
}> {
  const started: LocalService[] = [];
  const settingOrStart = async (env: string | undefined, start: () => Promise<LocalService>) => {
    if (env) return env;
    const service = await start();
    started.push(service);
    return service.url;
  };
  try {
    const [databaseUrl, redisUrl] = await Promise.all([
      settingOrStart(process.env.DATABASE_URL || undefined, startLocalPostgres),
      settingOrStart(process.env.REDIS_URL || undefined, startLocalRedis),
    ]);
    return {
      databaseUrl,
      redisUrl,
      stop: async () => {
        await Promise.all(started.map((service) => service.stop()));
      },
    };
  } catch (error) {
    await Promise.all(started.map((service) => service.stop()));
    throw error;
  }
}

import crypto from 'node:crypto';

import pg from 'pg';

import {
  startLocalPostgres,
  startLocalRedis,
  type LocalService,
} from '../../scripts/localServices';
import type { ServerOptions } from '../startServer';

type SharedOptions = Pick<
  ServerOptions,
  'databaseUrl' | 'databaseSchema' | 'redisUrl' | 'redisPrefix'
>;

/** A name of this test's own, for a schema or a Redis prefix. */
export const freshName = () => `t_${crypto.randomBytes(6).toString('hex')}`;

/** Removes a schema a test server made, with its tables. */
export async function dropSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS ${client.escapeIdentifier(schema)} CASCADE`);
  } finally {
    await client.end();
  }
}

/**
 * The PostgreSQL and Redis of the environment (DATABASE_URL, REDIS_URL), for running the
 * server's tests on them: each server gets its own schema and key prefix, so tests running
 * side by side never see each other's rows or counters. Without the settings, nothing.
 */
export function sharedFromEnvironment(): { options: SharedOptions; cleanUp(): Promise<void> } {
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const redisUrl = process.env.REDIS_URL || undefined;
  const schema = freshName();
  return {
    options: {
      ...(databaseUrl ? { databaseUrl, databaseSchema: schema } : {}),
      ...(redisUrl ? { redisUrl, redisPrefix: freshName() } : {}),
    },
    cleanUp: async () => {
      if (databaseUrl) await dropSchema(databaseUrl, schema);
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

import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';

import { migrateToLatest } from './migrations';
import type { Storage, Tables } from './types';

export interface PostgresOptions {
  /**
   * A `postgres://` or `postgresql://` address, credentials included. The tables go to the
   * connection's current schema (the user's default, or one chosen with
   * `?options=-c%20search_path%3DNAME`).
   */
  url: string;
  /** Connections held open at most. */
  poolSize?: number;
}

const INT8 = pg.types.builtins.INT8;

/** Whether a database address is one this driver serves. */
export const isPostgresUrl = (url: string): boolean => /^postgres(ql)?:\/\//i.test(url);

/**
 * Times are stored as `bigint`, which node-postgres hands back as text to keep every digit;
 * the features read them as numbers and none comes near 2^53.
 */
function typeParser(oid: number, format?: 'text' | 'binary') {
  if (oid === INT8) return (value: string) => Number(value);
  return format === 'binary' ? pg.types.getTypeParser(oid, 'binary') : pg.types.getTypeParser(oid);
}

/** The PostgreSQL driver: a connection pool behind the same query builder as SQLite's. */
export function postgresStorage({ url, poolSize = 10 }: PostgresOptions): Storage {
  if (!isPostgresUrl(url)) throw new Error('The database address must start with postgres://');
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: { getTypeParser: typeParser },
  });
  // A connection that drops while idle is replaced on the next query; without a listener its
  // error would end the process.
  pool.on('error', () => undefined);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    driver: 'postgres',
    async migrate() {
      // The migrator looks for its own tables in every schema it can see unless told which
      // one holds them; another schema's history (a second deployment in the same database)
      // would otherwise count as this one's.
      const own = await sql<{ name: string | null }>`SELECT current_schema() AS name`
        .execute(db)
        .then(
          (result) => result.rows[0]?.name,
          (error: unknown) => {
            // The driver's message names the host and port, never the password.
            const reason = error instanceof Error ? error.message : String(error);
            throw new Error(`PostgreSQL could not be reached: ${reason}`, { cause: error });
          },
        );
      if (!own) throw new Error('The database connection has no current schema to keep tables in');
      await migrateToLatest(db, own);
    },
    close: () => db.destroy(),
  };
}

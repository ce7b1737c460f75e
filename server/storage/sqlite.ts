import type Database from 'better-sqlite3-multiple-ciphers';
import { Kysely, SqliteDialect } from 'kysely';

import { migrateToLatest } from './migrations';
import type { Storage, Tables } from './types';

/**
 * The SQLite driver over an open (and, when keyed, encrypted) database. The storage owns the
 * handle from here on: closing the storage closes the database.
 */
export function sqliteStorage(database: Database.Database): Storage {
  // Deleting a device or a conversation takes its dependent rows with it.
  database.pragma('foreign_keys = ON');
  // Kysely types its driver against better-sqlite3, whose API this fork keeps.
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database }) });
  return {
    db,
    driver: 'sqlite',
    migrate: () => migrateToLatest(db),
    close: () => db.destroy(),
  };
}

import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';

import { VERIFY_KEY_SQL } from './keyPragma';
import { createSerialDatabase } from './serialDatabase';
import type { DeleteDatabase, OpenDatabase, SqlRow, SqlValue } from './types';

export type {
  DeleteDatabase,
  OpenDatabase,
  SqlDatabase,
  SqlExecutor,
  SqlOpenOptions,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from './types';

/*
 * Node (tests and benchmarks): better-sqlite3-multiple-ciphers on real files. Keyed
 * files use the SQLCipher 4 format, the one the phones' SQLCipher writes, so a file
 * from a device can be opened here with the same password.
 */

let directory = path.join(tmpdir(), `mirvo-sqlite-${process.pid}`);

/** Where bare file names (such as "c.db") are placed; absolute paths are used as they are. */
export function setDatabaseDirectory(dir: string): void {
  directory = dir;
}

export function resolveDatabasePath(filename: string): string {
  if (filename === ':memory:' || path.isAbsolute(filename)) return filename;
  return path.join(directory, filename);
}

const bind = (params: readonly SqlValue[] | undefined): unknown[] =>
  (params ?? []).map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value,
  );

export const openDatabase: OpenDatabase = async ({ filename, password }) => {
  const file = resolveDatabasePath(filename);
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    if (password) {
      db.pragma(`cipher='sqlcipher'`);
      db.pragma('legacy=4');
      db.key(Buffer.from(password, 'utf8'));
    }
    db.prepare(VERIFY_KEY_SQL).get();
  } catch (error) {
    db.close();
    throw error;
  }
  return createSerialDatabase(filename, {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      const result = db.prepare(sql).run(...bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    all: async <T extends SqlRow>(sql: string, params?: readonly SqlValue[]) =>
      db.prepare(sql).all(...bind(params)) as T[],
    get: async <T extends SqlRow>(sql: string, params?: readonly SqlValue[]) =>
      (db.prepare(sql).get(...bind(params)) as T | undefined) ?? null,
    close: async () => {
      db.close();
    },
  });
};

export const deleteDatabase: DeleteDatabase = async (filename) => {
  const file = resolveDatabasePath(filename);
  if (file === ':memory:') return;
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(file + suffix, { force: true });
};

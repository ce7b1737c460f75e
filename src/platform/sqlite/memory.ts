import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';

import { VERIFY_KEY_SQL } from './keyPragma';
import { createSerialDatabase } from './serialDatabase';
import type { DeleteDatabase, OpenDatabase, SqlRow, SqlValue } from './types';
export { rekeyPragma } from './keyPragma';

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

// Stand-in for the native database directory, which is one per app install.
const install = { directory: path.join(tmpdir(), `mirvo-sqlite-${process.pid}`) };

/** Where bare file names (such as "c.db") are placed; absolute paths are used as they are. */
export function setDatabaseDirectory(dir: string): void {
  install.directory = dir;
}

export function resolveDatabasePath(filename: string): string {
  if (filename === ':memory:' || path.isAbsolute(filename)) return filename;
  return path.join(install.directory, filename);
}

const bind = (params: readonly SqlValue[] | undefined): unknown[] =>
  (params ?? []).map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value,
  );

/*
 * The native addon is loaded once per process and makes its errors with the error class of
 * the first module instance that opened a database. Under jest every test file has its own
 * globals, so from the second file on a worker those errors (and node:fs's) are not
 * `instanceof Error` for the caller, and `rejects.toThrow()` or an `instanceof` check takes
 * a failed open for no failure at all. Failures leave here as this realm's errors, with the
 * driver's message, code and stack, and the original as their cause.
 */
function callersError(error: unknown): Error {
  if (error instanceof Error) return error;
  const record =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const message = typeof record.message === 'string' ? record.message : String(error);
  const wrapped = new Error(message, { cause: error });
  if (typeof record.name === 'string') wrapped.name = record.name;
  if (typeof record.stack === 'string') wrapped.stack = record.stack;
  if (record.code !== undefined) Object.assign(wrapped, { code: record.code });
  return wrapped;
}

function guarded<T>(operation: () => T): T {
  try {
    return operation();
  } catch (error) {
    throw callersError(error);
  }
}

function openConnection(file: string, password: string | undefined): Database.Database {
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
  return db;
}

export const openDatabase: OpenDatabase = async ({ filename, password }) => {
  const db = guarded(() => openConnection(resolveDatabasePath(filename), password));
  return createSerialDatabase(filename, {
    exec: async (sql) => {
      guarded(() => db.exec(sql));
    },
    run: async (sql, params) => {
      const result = guarded(() => db.prepare(sql).run(...bind(params)));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    all: async <T extends SqlRow>(sql: string, params?: readonly SqlValue[]) =>
      guarded(() => db.prepare(sql).all(...bind(params)) as T[]),
    get: async <T extends SqlRow>(sql: string, params?: readonly SqlValue[]) =>
      guarded(() => (db.prepare(sql).get(...bind(params)) as T | undefined) ?? null),
    close: async () => {
      guarded(() => db.close());
    },
  });
};

export const deleteDatabase: DeleteDatabase = async (filename) => {
  const file = resolveDatabasePath(filename);
  if (file === ':memory:') return;
  guarded(() => {
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  });
};

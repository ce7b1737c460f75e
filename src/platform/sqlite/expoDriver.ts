import * as SQLite from 'expo-sqlite';

import { keyPragma, VERIFY_KEY_SQL } from './keyPragma';
import { createSerialDatabase } from './serialDatabase';
import type { SqlDatabase, SqlValue } from './types';

type BindParams = SQLite.SQLiteBindValue[];

const bind = (params: readonly SqlValue[] | undefined): BindParams => (params ?? []) as BindParams;

/**
 * Opens a file through expo-sqlite. With a password the connection is keyed before
 * its first read, as SQLCipher requires; a wrong password then fails the open.
 */
export async function openExpoDatabase(
  filename: string,
  password: string | undefined,
): Promise<SqlDatabase> {
  // A connection of our own, so closing it (before a delete) never pulls one from under other code.
  const db = await SQLite.openDatabaseAsync(filename, { useNewConnection: true });
  try {
    if (password) await db.execAsync(keyPragma(password));
    await db.getFirstAsync(VERIFY_KEY_SQL);
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  return createSerialDatabase(filename, {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const result = await db.runAsync(sql, bind(params));
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: (sql, params) => db.getAllAsync(sql, bind(params)),
    get: (sql, params) => db.getFirstAsync(sql, bind(params)),
    close: () => db.closeAsync(),
  });
}

export async function deleteExpoDatabase(filename: string): Promise<void> {
  try {
    await SQLite.deleteDatabaseAsync(filename);
  } catch (error) {
    // The modules report a missing file as an error; for us it is already deleted.
    if (error instanceof Error && /not found/i.test(error.message)) return;
    throw error;
  }
}

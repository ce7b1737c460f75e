import { deleteExpoDatabase, openExpoDatabase } from './expoDriver';
import type { DeleteDatabase, OpenDatabase } from './types';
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

/**
 * Phones: expo-sqlite built with SQLCipher (the `useSQLCipher` option of the
 * expo-sqlite config plugin), keyed with the password right after the open.
 */
export const openDatabase: OpenDatabase = ({ filename, password }) =>
  openExpoDatabase(filename, password);

export const deleteDatabase: DeleteDatabase = (filename) => deleteExpoDatabase(filename);

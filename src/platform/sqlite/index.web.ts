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
 * Browsers: expo-sqlite's WebAssembly build, which has no cipher. The password is
 * ignored and the web build's cache is NOT encrypted; it lives in the origin's
 * private file system like any other site data.
 */
export const openDatabase: OpenDatabase = ({ filename }) => openExpoDatabase(filename, undefined);

export const deleteDatabase: DeleteDatabase = (filename) => deleteExpoDatabase(filename);

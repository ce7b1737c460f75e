import type { PersistenceFactory } from '@/state/persistence/pageStoreTypes';

import { configuredDatabasePassword } from './databasePassword';
import { EncryptedSqliteStore, type EncryptedSqliteStoreOptions } from './EncryptedSqliteStore';

/** The app's page database file. */
export const APP_DATABASE_FILENAME = 'c.db';

/** A factory that makes a new store over the same file on every call. */
export function createEncryptedSqlitePersistence(
  options: EncryptedSqliteStoreOptions = {},
): PersistenceFactory {
  return (context) => new EncryptedSqliteStore(context, options);
}

/**
 * The boot configuration's factory: "c.db" under the configured password. A build
 * without a password keeps no pages on the device rather than writing them in clear.
 */
export function createAppPersistence(password = configuredDatabasePassword()): PersistenceFactory {
  return createEncryptedSqlitePersistence({
    filename: APP_DATABASE_FILENAME,
    password,
    requirePassword: true,
  });
}

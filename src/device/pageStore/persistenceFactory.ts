import { keychain } from '@/platform/keychain';
import { random } from '@/platform/random';
import type { PersistenceFactory } from '@/state/persistence/pageStoreTypes';

import { installDatabaseKeys, type DatabaseKeySource } from './databaseKey';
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
 * The boot configuration's factory: "c.db" under this install's own key, kept in the
 * keychain. When the keychain fails, no pages are kept on the device rather than written in
 * clear. (The web build's SQLite has no cipher: there the cache is not encrypted.)
 */
export function createAppPersistence(
  keys: DatabaseKeySource = installDatabaseKeys(keychain, random),
): PersistenceFactory {
  return createEncryptedSqlitePersistence({
    filename: APP_DATABASE_FILENAME,
    keys,
    requirePassword: true,
  });
}

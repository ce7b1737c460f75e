import { keyValueStore } from '@/platform/kv';
import { deleteDatabase, openDatabase } from '@/platform/sqlite';
import type { PageStoreContext } from '@/state/persistence/pageStoreTypes';

import { createDatabaseRegistry } from './databaseRegistry';
import { SqlitePageStore, type EncryptedSqliteStoreOptions } from './SqlitePageStore';

export type { EncryptedSqliteStoreOptions } from './SqlitePageStore';

/** One registry for the process, so every store over a file shares its connection. */
const databases = createDatabaseRegistry({ openDatabase, deleteDatabase });

/** The page store on the platform's SQLite (SQLCipher on phones) and the device key-value store. */
export class EncryptedSqliteStore extends SqlitePageStore {
  constructor(context: PageStoreContext, options: EncryptedSqliteStoreOptions = {}) {
    super(context, options, { databases, keyValueStore });
  }
}

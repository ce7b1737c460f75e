import { PAGES_SET } from '../actionTypes';
import type { PageStore, PageStoreContext, PersistenceFactory, StoredPage } from './pageStoreTypes';

/** What a memory page store holds, shared by every store its factory makes (like one file). */
export interface MemoryPageDatabase {
  tables: Map<string, Map<string, string>>;
  destroyed: number;
  /** The table in use; switched by `__STORAGE__reroot`. */
  table: string;
}

export function createMemoryPageDatabase(): MemoryPageDatabase {
  return { tables: new Map(), destroyed: 0, table: 'pages' };
}

/**
 * A page store kept in memory, with the same contract as the device's SQLite store:
 * records are stored as JSON text, so what comes back is a copy of what was saved.
 */
export function createMemoryPageStore(
  context: PageStoreContext,
  database: MemoryPageDatabase = createMemoryPageDatabase(),
): PageStore & { database: MemoryPageDatabase } {
  const rows = () => {
    let table = database.tables.get(database.table);
    if (table === undefined) {
      table = new Map();
      database.tables.set(database.table, table);
    }
    return table;
  };
  return {
    database,
    async load(path) {
      const text = rows().get(path);
      if (text === undefined) throw undefined;
      return { data: JSON.parse(text) as StoredPage['data'] };
    },
    async save(path, page) {
      rows().set(path, JSON.stringify(page));
    },
    async forget(path) {
      rows().delete(path);
    },
    destroy(onSuccess) {
      database.tables.clear();
      database.destroyed += 1;
      onSuccess();
    },
    async restoreQueue() {
      for (const [path, text] of rows()) {
        const data = JSON.parse(text) as Record<string, unknown>;
        if (data.queued === true) context.dispatch({ type: PAGES_SET, path, data });
      }
    },
    async rerootDispatched(action) {
      if (typeof action.path === 'string') database.table = `pages_${action.path}`;
    },
  };
}

/** A factory over one shared memory database, as the app's factory is over one file. */
export function memoryPersistence(database = createMemoryPageDatabase()): PersistenceFactory & {
  database: MemoryPageDatabase;
} {
  const factory = (context: PageStoreContext) => createMemoryPageStore(context, database);
  return Object.assign(factory, { database });
}

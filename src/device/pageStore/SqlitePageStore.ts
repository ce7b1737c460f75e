import type { KeyValueStore } from '@/platform/kv';
import type { SqlDatabase, SqlExecutor } from '@/platform/sqlite';
import type {
  PageStore,
  PageStoreContext,
  StoreActionLike,
  StoredPage,
} from '@/state/persistence/pageStoreTypes';

import { openWithKeys, type DatabaseKeySource } from './databaseKey';
import type { DatabaseRegistry } from './databaseRegistry';
import {
  mergeTables,
  PAGES_TABLE,
  REROOT_PATH_KEY,
  rerootTableName,
  tableStatement,
  type TableDefinitions,
} from './pagesTable';
import { restoredPageAction } from './restoredPageAction';
import { parseStoredPage, serialisePage } from './storedRecord';

export const DEFAULT_FILENAME = 'storage.db';

/** `load` looks for a ready database this often, and gives up at the last look (after 950 ms). */
export const READY_POLL_MS = 50;
export const READY_POLL_CHECKS = 20;

export interface EncryptedSqliteStoreOptions {
  filename?: string;
  password?: string;
  /** The install's key (and the one files may still have from before); instead of `password`. */
  keys?: DatabaseKeySource;
  tables?: TableDefinitions;
  /** An already opened database; the store then opens nothing and owns this handle. */
  db?: SqlDatabase;
  /** Refuse to open the file without a password rather than write pages in clear. */
  requirePassword?: boolean;
  /** Where the reroot path is read; the device's store by default. */
  keyValueStore?: KeyValueStore;
}

/** What the store runs on: connections to database files, and the key-value store of the reroot path. */
export interface PageStoreEnvironment {
  databases: DatabaseRegistry;
  keyValueStore: KeyValueStore;
}

type State = 'opening' | 'ready' | 'failed' | 'closed' | 'destroyed';

const notStored = (): Promise<never> => Promise.reject(undefined);

/**
 * Page records in an encrypted SQLite file, one row per path. Every operation runs
 * in arrival order behind the setup: writes that come before the database is open
 * wait for it instead of being dropped, so an outbox page saved in the first moments
 * after start still reaches the file.
 */
export class SqlitePageStore implements PageStore {
  readonly filename: string;
  private readonly databases: DatabaseRegistry;
  private readonly tables: TableDefinitions;
  private readonly dispatch: PageStoreContext['dispatch'];
  private readonly ownsSharedHandle: boolean;
  private db: SqlDatabase | null = null;
  private state: State = 'opening';
  private table = PAGES_TABLE;
  private chain: Promise<unknown>;

  constructor(
    context: PageStoreContext,
    options: EncryptedSqliteStoreOptions,
    environment: PageStoreEnvironment,
  ) {
    this.databases = environment.databases;
    this.filename = options.filename ?? DEFAULT_FILENAME;
    this.tables = mergeTables(options.tables);
    this.dispatch = context.dispatch;
    this.ownsSharedHandle = !options.db;
    this.chain = this.setup(options, options.keyValueStore ?? environment.keyValueStore);
  }

  /** The table that operations use now. */
  get tableInUse(): string {
    return this.table;
  }

  /** Completes when setup has finished (queued pages restored), telling whether the database opened. */
  whenReady(): Promise<boolean> {
    return this.enqueue(async () => this.state === 'ready');
  }

  async load(path: string): Promise<StoredPage> {
    await this.waitForReady();
    const row = await this.enqueue(async () => {
      const db = this.db;
      if (!db) return null;
      return db.get<{ data: unknown }>(`SELECT data FROM ${this.table} WHERE path = ?`, [path]);
    }).catch(() => null);
    const data = row ? parseStoredPage(row.data) : null;
    return data ? { data } : notStored();
  }

  save(path: string, page: Record<string, unknown>, _persist?: unknown): Promise<void> {
    return this.write(async (db) => {
      const queued = page.queued === true ? 1 : 0;
      const data = serialisePage(page);
      await db.transaction(async (tx) => {
        const existing = await tx.get<{ id: number }>(
          `SELECT id FROM ${this.table} WHERE path = ?`,
          [path],
        );
        if (existing) {
          await tx.run(`UPDATE ${this.table} SET data = ?, queued = ? WHERE id = ?`, [
            data,
            queued,
            existing.id,
          ]);
        } else {
          await tx.run(`INSERT INTO ${this.table} (path, data, queued) VALUES (?, ?, ?)`, [
            path,
            data,
            queued,
          ]);
        }
      });
    });
  }

  forget(path: string): Promise<void> {
    return this.write(async (db) => {
      await db.run(`DELETE FROM ${this.table} WHERE path = ?`, [path]);
    });
  }

  restoreQueue(): Promise<void> {
    return this.write((db) => this.restoreRows(db));
  }

  rerootDispatched(action: StoreActionLike): Promise<void> {
    const rerootPath = action.path;
    if (typeof rerootPath !== 'string') return Promise.resolve();
    return this.enqueue(async () => {
      this.table = rerootPath ? rerootTableName(rerootPath) : PAGES_TABLE;
      await this.db?.exec(this.pagesStatement(this.table));
    }).catch(() => undefined);
  }

  destroy(onSuccess: () => void, onFailure: (error: unknown) => void): void {
    void this.enqueue(async () => {
      const db = this.db;
      this.db = null;
      this.state = 'destroyed';
      let failure: { error: unknown } | null = null;
      try {
        await this.databases.destroy(this.filename, db);
      } catch (error) {
        failure = { error };
      }
      if (failure) onFailure(failure.error);
      else onSuccess();
    });
  }

  /** Lets go of the database (the file stays); later operations do nothing. */
  close(): Promise<void> {
    return this.enqueue(async () => {
      const db = this.db;
      this.db = null;
      if (this.state !== 'destroyed') this.state = 'closed';
      if (!db) return;
      if (this.ownsSharedHandle) await this.databases.release(db);
      else await db.close();
    }).catch(() => undefined);
  }

  private async setup(
    options: EncryptedSqliteStoreOptions,
    keyValueStore: KeyValueStore,
  ): Promise<void> {
    try {
      if (options.requirePassword && !options.password && !options.keys && !options.db) {
        throw new Error('No database password is configured');
      }
      const db =
        options.db ??
        (options.keys
          ? await openWithKeys(this.databases, this.filename, await options.keys())
          : await this.databases.acquire(this.filename, options.password));
      try {
        await db.transaction(async (tx: SqlExecutor) => {
          for (const [name, statement] of Object.entries(this.tables)) {
            await tx.exec(tableStatement(statement, name));
          }
        });
        const rerootPath = await keyValueStore.getItem(REROOT_PATH_KEY).catch(() => null);
        if (rerootPath) {
          this.table = rerootTableName(rerootPath);
          await db.exec(this.pagesStatement(this.table));
        }
      } catch (error) {
        if (this.ownsSharedHandle) await this.databases.release(db).catch(() => undefined);
        throw error;
      }
      this.db = db;
      this.state = 'ready';
    } catch {
      this.state = 'failed';
      return;
    }
    await this.restoreRows(this.db).catch(() => undefined);
  }

  private pagesStatement(table: string): string {
    return tableStatement(this.tables[PAGES_TABLE] ?? '', table);
  }

  /** Puts the outbox (rows with `queued` 1) back into the state store, oldest row first. */
  private async restoreRows(db: SqlDatabase): Promise<void> {
    const rows = await db.all<{ path: unknown; data: unknown }>(
      `SELECT path, data FROM ${this.table} WHERE queued = 1 ORDER BY id`,
    );
    for (const row of rows) {
      const data = parseStoredPage(row.data);
      if (typeof row.path !== 'string' || !data) continue;
      try {
        this.dispatch(restoredPageAction(row.path, data));
      } catch {
        // One page the state store rejects must not keep the others from coming back.
      }
    }
  }

  /** Runs a write once the store is ready; the page stays in the state store when it fails. */
  private write(operation: (db: SqlDatabase) => Promise<void>): Promise<void> {
    return this.enqueue(async () => {
      const db = this.db;
      if (db) await operation(db);
    }).catch(() => undefined);
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.chain.then(operation);
    this.chain = result.catch(() => undefined);
    return result;
  }

  private waitForReady(): Promise<void> {
    return new Promise((resolve, reject) => {
      let checks = 0;
      const check = () => {
        checks += 1;
        if (this.state === 'ready') return resolve();
        if (this.state !== 'opening' || checks >= READY_POLL_CHECKS) return reject(undefined);
        setTimeout(check, READY_POLL_MS);
      };
      check();
    });
  }
}

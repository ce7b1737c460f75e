import type { DeleteDatabase, OpenDatabase, SqlDatabase } from '@/platform/sqlite';

/*
 * Every mount of the page persistence gate makes a new store over the same file.
 * They share one connection per file and password: the phones refuse to delete a
 * file while any connection to it is open, and a reset must not pile up connections.
 */

interface Entry {
  filename: string;
  connection: Promise<SqlDatabase>;
  users: number;
}

export interface SqliteDriver {
  openDatabase: OpenDatabase;
  deleteDatabase: DeleteDatabase;
}

export interface DatabaseRegistry {
  /** Opens the file, or joins the connection other stores already hold. */
  acquire(filename: string, password: string | undefined): Promise<SqlDatabase>;
  /** Gives up one store's share; the last one closes the connection. */
  release(db: SqlDatabase): Promise<void>;
  /** Closes every connection to the file (other stores' included) and deletes it. */
  destroy(filename: string, own: SqlDatabase | null): Promise<void>;
}

const entryKey = (filename: string, password: string | undefined) =>
  `${filename}\u0000${password ?? ''}`;

export function createDatabaseRegistry({
  openDatabase,
  deleteDatabase,
}: SqliteDriver): DatabaseRegistry {
  const entries = new Map<string, Entry>();
  const deletions = new Map<string, Promise<void>>();

  async function acquire(filename: string, password: string | undefined): Promise<SqlDatabase> {
    // A store made while the file is being deleted opens the fresh file afterwards.
    await deletions.get(filename);
    const key = entryKey(filename, password);
    let entry = entries.get(key);
    if (!entry) {
      const connection = openDatabase({ filename, password });
      entry = { filename, connection, users: 0 };
      entries.set(key, entry);
      const opened = entry;
      connection.catch(() => {
        if (entries.get(key) === opened) entries.delete(key);
      });
    }
    entry.users += 1;
    return entry.connection;
  }

  async function release(db: SqlDatabase): Promise<void> {
    for (const [key, entry] of entries) {
      if ((await entry.connection.catch(() => null)) !== db) continue;
      entry.users -= 1;
      if (entry.users > 0) return;
      entries.delete(key);
      break;
    }
    await db.close();
  }

  function destroy(filename: string, own: SqlDatabase | null): Promise<void> {
    const deletion = (async () => {
      const connections: Promise<SqlDatabase>[] = [];
      for (const [key, entry] of entries) {
        if (entry.filename !== filename) continue;
        entries.delete(key);
        connections.push(entry.connection);
      }
      if (own) connections.push(Promise.resolve(own));
      for (const connection of connections) {
        const db = await connection.catch(() => null);
        await db?.close();
      }
      await deleteDatabase(filename);
    })();
    const settled = deletion.catch(() => undefined);
    deletions.set(filename, settled);
    void settled.then(() => {
      if (deletions.get(filename) === settled) deletions.delete(filename);
    });
    return deletion;
  }

  return { acquire, release, destroy };
}

import type { SqlDatabase, SqlExecutor } from './types';

/** What a driver provides: statements on one connection, in no particular order. */
export interface RawConnection extends SqlExecutor {
  close(): Promise<void>;
}

/**
 * Wraps a driver connection so that calls run one after another and a transaction
 * owns the connection until it settles. The native and web drivers answer
 * asynchronously, so without this queue a statement issued elsewhere could land in
 * the middle of somebody's BEGIN ... COMMIT.
 */
export function createSerialDatabase(filename: string, raw: RawConnection): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;
  let closing: Promise<void> | null = null;

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(() => {
      if (closed) throw new Error(`The database ${filename} is closed`);
      return operation();
    });
    tail = result.catch(() => undefined);
    return result;
  }

  async function runTransaction<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new Error('The transaction has already ended');
    };
    const tx: SqlExecutor = {
      exec: async (sql) => (ensureOpen(), raw.exec(sql)),
      run: async (sql, params) => (ensureOpen(), raw.run(sql, params)),
      all: async (sql, params) => (ensureOpen(), raw.all(sql, params)),
      get: async (sql, params) => (ensureOpen(), raw.get(sql, params)),
    };
    await raw.exec('BEGIN IMMEDIATE');
    try {
      const value = await task(tx);
      open = false;
      await raw.exec('COMMIT');
      return value;
    } catch (error) {
      open = false;
      await raw.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  return {
    filename,
    exec: (sql) => enqueue(() => raw.exec(sql)),
    run: (sql, params) => enqueue(() => raw.run(sql, params)),
    all: (sql, params) => enqueue(() => raw.all(sql, params)),
    get: (sql, params) => enqueue(() => raw.get(sql, params)),
    transaction: (task) => enqueue(() => runTransaction(task)),
    close: () =>
      (closing ??= enqueue(async () => {
        closed = true;
        await raw.close();
      })),
  };
}

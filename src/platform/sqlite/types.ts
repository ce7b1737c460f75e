/** A value that can be bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, unknown>;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  lastInsertRowId: number;
}

/** The statements available inside a transaction and on the database itself. */
export interface SqlExecutor {
  /** Runs SQL text without parameters (schema statements). Never pass outside input here. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The first row, or null when there is none. */
  get<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
}

/**
 * An open SQLite database. Every call is queued behind the ones before it, and a
 * transaction holds the queue until its task settles, so the statements of one
 * transaction never interleave with others. Inside `transaction`, use only the
 * executor the task receives; calling the database itself from the task would wait
 * for the transaction that is waiting on it.
 */
export interface SqlDatabase extends SqlExecutor {
  readonly filename: string;
  /** Commits when the task completes, rolls back and fails with its error otherwise. */
  transaction<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  /** A bare file name lives in the platform's database directory. */
  filename: string;
  /** When given, the file is encrypted with it; opening an existing file with another password fails. */
  password?: string;
}

/** Opens (creating when missing) a database file; fails when the password does not decrypt it. */
export type OpenDatabase = (options: SqlOpenOptions) => Promise<SqlDatabase>;

/** Deletes a closed database file; a missing file counts as deleted. */
export type DeleteDatabase = (filename: string) => Promise<void>;

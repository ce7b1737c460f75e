import type { Kysely, Transaction } from 'kysely';

import type { Tables } from './tables';

export type { Tables };

/** The query builder every feature's repository writes through. */
export type StorageDb = Kysely<Tables>;
export type StorageTx = Transaction<Tables>;

/**
 * The app side's storage: one database behind a query builder, so repositories never see
 * which driver runs it. Repositories keep to SQL that every driver understands (no
 * driver-specific upserts or types); times are whole numbers, flags 0 or 1.
 */
export interface Storage {
  readonly db: StorageDb;
  /** Which driver runs the database ("sqlite" today). */
  readonly driver: string;
  /** Brings the schema up to the newest migration; safe to run at every start. */
  migrate(): Promise<void>;
  close(): Promise<void>;
}

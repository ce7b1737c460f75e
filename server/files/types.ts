import type { Readable } from 'node:stream';

import type { StorageDb } from '../storage/types';

/** Bytes `start` to `end` of a file, both included (as in an HTTP Range). */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Where the bytes of uploaded files live, by their stored name: the data folder's `uploads/`
 * by default, or an S3-compatible bucket. Names are the server's own (see STORED_NAME).
 */
export interface FileStore {
  /** Which driver keeps the files ("local" or "s3"). */
  readonly driver: string;
  /** Stores the whole stream under a new name; rejects, keeping nothing usable, when it fails. */
  put(name: string, body: Readable): Promise<void>;
  /** The file's bytes (only `range` of them when given), or undefined when there is none. */
  get(name: string, range?: ByteRange): Promise<Readable | undefined>;
  /** Removes the file; a missing one is no failure. */
  delete(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Lets go of connections kept open (the bucket's). */
  close(): void;
}

/** Uploads as the server keeps them: the bytes in a file store, the records in the database. */
export interface Uploads {
  files: FileStore;
  db: StorageDb;
}

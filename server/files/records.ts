import type { StorageDb } from '../storage/types';

export interface UploadRecord {
  name: string;
  type: string;
  size: number;
  field: string;
  /** The name the sender gave the file, when one was given. */
  label?: string | null;
  /** Unix time in seconds. */
  created: number;
}

const COLUMNS = ['name', 'type', 'size', 'field', 'label', 'created_at as created'] as const;

export async function addUploadRecords(db: StorageDb, records: readonly UploadRecord[]) {
  if (records.length === 0) return;
  await db
    .insertInto('upload_files')
    .values(records.map(({ created, ...rest }) => ({ ...rest, created_at: created })))
    .onConflict((c) => c.column('name').doNothing())
    .execute();
}

export const uploadRecord = (db: StorageDb, name: string): Promise<UploadRecord | undefined> =>
  db.selectFrom('upload_files').select(COLUMNS).where('name', '=', name).executeTakeFirst();

/** The latest records, newest first. */
export const latestUploadRecords = (db: StorageDb, limit: number): Promise<UploadRecord[]> =>
  db.selectFrom('upload_files').select(COLUMNS).orderBy('id', 'desc').limit(limit).execute();

/** Gives stored uploads the name their sender chose, for showing beside them. */
export async function labelUploadRecords(db: StorageDb, names: readonly string[], label: string) {
  if (names.length === 0) return;
  await db.updateTable('upload_files').set({ label }).where('name', 'in', names).execute();
}

/** Points a record at a replacement file (a cleaned picture). */
export async function replaceUploadRecord(
  db: StorageDb,
  name: string,
  next: { name: string; type: string; size: number },
) {
  await db.updateTable('upload_files').set(next).where('name', '=', name).execute();
}

/** The stored name of an upload from the address it is shown under (`/uploads/<name>`). */
export const uploadNameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

export async function removeUploadRecords(db: StorageDb, names: readonly string[]) {
  if (names.length === 0) return;
  await db.deleteFrom('upload_files').where('name', 'in', names).execute();
}

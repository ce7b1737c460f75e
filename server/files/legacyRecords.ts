import type { StorageDb } from '../storage/types';
import type { Db } from '../store';
import { addUploadRecords, type UploadRecord } from './records';

const BATCH = 200;

/**
 * Moves upload records that older servers kept in the data folder's own database (table
 * `uploads`) into the shared one, then drops that table. Running twice adds nothing, so a
 * start that stops half way is finished by the next.
 */
export async function moveLegacyUploadRecords(local: Db, db: StorageDb): Promise<number> {
  const table = local
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'uploads'`)
    .get();
  if (!table) return 0;
  const rows = local
    .prepare('SELECT name, type, size, field, created FROM uploads ORDER BY created, name')
    .all() as UploadRecord[];
  for (let at = 0; at < rows.length; at += BATCH)
    await addUploadRecords(db, rows.slice(at, at + BATCH));
  // Instances sharing one data folder may both move the rows; either drop will do.
  local.exec('DROP TABLE IF EXISTS uploads');
  return rows.length;
}

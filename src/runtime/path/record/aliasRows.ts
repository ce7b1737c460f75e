import { isAliasKey } from '@/state/pointers/aliases';
import { type AnyRecord, hasOwn, isRecord, ownValue } from '@/state/util/records';

import { layRecords } from './layRecords';
import { internalizePath, type PathAddress } from './pathParts';
import type { TrackedState } from './trackedState';

/**
 * Alias lists: each row that names a page by `~` (or by `href`, copied into `~`) gets that
 * page's data laid over it. Rows that name nothing, and pages that are not in the store,
 * leave the row as it is.
 */
export function expandAliasLists(
  record: AnyRecord,
  reader: TrackedState,
  address: PathAddress | undefined,
): AnyRecord {
  let out: AnyRecord | undefined;
  for (const key of Object.keys(record)) {
    if (!isAliasKey(key)) continue;
    const rows = record[key];
    if (!Array.isArray(rows)) continue;
    out ??= layRecords(record);
    out[key] = rows.map((row) => expandRow(row, reader, address));
  }
  return out ?? record;
}

function expandRow(row: unknown, reader: TrackedState, address: PathAddress | undefined): unknown {
  if (!isRecord(row)) return row;
  const named = hasOwn(row, '~') && row['~'] !== undefined ? row['~'] : ownValue(row, 'href');
  if (typeof named !== 'string' || named === '') return row;
  const base = hasOwn(row, '~') ? row : layRecords(row, { '~': named });
  const data = ownValue(reader.page(internalizePath(named, address)), 'data');
  return isRecord(data) ? layRecords(base, data) : base;
}

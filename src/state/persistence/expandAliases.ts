import type { PageRecord } from '@/protocol/page';

import { type AddressResolver, internalizeUrl } from '../address/addressResolver';
import { isAliasKey } from '../pointers/aliases';
import type { PagesState } from '../types';
import { type AnyRecord, copyRecord, isRecord, ownValue, withKey } from '../util/records';

/**
 * Before a page is saved its alias lists are made self-contained: a row that only names
 * another page is replaced by that page's data (and dropped when that page has none), so
 * the stored copy reads the same after a restart without the other pages.
 */
export function expandAliasesForSave(
  record: PageRecord,
  pages: PagesState,
  address: AddressResolver,
): PageRecord {
  const data = record.data;
  if (!isRecord(data)) return record;
  let expanded: AnyRecord = data;
  for (const key of Object.keys(data)) {
    if (!isAliasKey(key)) continue;
    const rows = data[key];
    if (!Array.isArray(rows)) continue;
    expanded = withKey(expanded, key, expandRows(rows, pages, address));
  }
  return expanded === data ? record : withKey(record, 'data', expanded);
}

function expandRows(rows: unknown[], pages: PagesState, address: AddressResolver): AnyRecord[] {
  const out: AnyRecord[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    if (Object.keys(row).length > 1) {
      out.push(row);
      continue;
    }
    const named = ownValue(row, 'href') ?? ownValue(row, '~');
    const path = internalizeUrl(address, named);
    const pageData = path === undefined ? undefined : ownValue(ownValue(pages, path), 'data');
    if (isRecord(pageData)) out.push(copyRecord(pageData));
  }
  return out;
}

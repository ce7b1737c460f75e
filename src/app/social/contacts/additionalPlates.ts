import { asList, isRecord, type AnyRecord } from '@/state/util/records';

import type { Middleware } from '../plates/platesData';
import { contactRows } from './rolodex';

/**
 * The compose page's rows: its `additional` plates, each id once (rows without an id all
 * stay), ahead of the contacts.
 */
export function withAdditionalPlates(record: AnyRecord): AnyRecord {
  const seen = new Set<string>();
  const additional = asList(record.additional).filter((row) => {
    const id = isRecord(row) ? row.id : undefined;
    if (id === undefined || id === null) return true;
    const key = String(id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { ...record, contacts: [...additional, ...contactRows(record.contacts)] };
}

export const additionalPlatesMiddleware: Middleware = (record, next) =>
  next(withAdditionalPlates(record));

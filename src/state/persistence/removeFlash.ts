import { type AnyRecord, defineOwn, isRecord } from '../util/records';

/** The record without its flash entries (keys beginning with "!"). */
export function removeFlash<T extends AnyRecord>(record: T): T {
  if (!isRecord(record)) return {} as T;
  const keys = Object.keys(record);
  if (!keys.some((key) => key.startsWith('!'))) return record;
  const out: AnyRecord = {};
  for (const key of keys) if (!key.startsWith('!')) defineOwn(out, key, record[key]);
  return out as T;
}

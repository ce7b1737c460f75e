import { isEmptyRecord, isRecord, ownValue } from '../util/records';
import { unixTime } from '../util/time';

/**
 * Whether a stored page must be refreshed from the server. `persist: true` keeps it as it is;
 * an empty `persist` record always refreshes; a `stale` time (Unix seconds) refreshes once
 * that time has come.
 */
export function isStale(record: unknown, now: number = unixTime()): boolean {
  const persist = ownValue(record, 'persist');
  if (persist === true) return false;
  if (isEmptyRecord(persist)) return true;
  const staleAt = isRecord(persist) ? persist.stale : undefined;
  return typeof staleAt === 'number' && Number.isFinite(staleAt) && staleAt <= now;
}

/** Only `persist: true` or a non-empty `persist` record asks for the page to be saved. */
export function wantsSaving(persist: unknown): boolean {
  return persist === true || (isRecord(persist) && Object.keys(persist).length > 0);
}

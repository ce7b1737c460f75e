import { type AnyRecord, copyRecord, hasOwn, overlay } from '../util/records';

/** Number of times a record has been stored. */
export const STORE_COUNT = '___';
/** Number of stores that changed the data. */
export const CHANGE_COUNT = '+++';

function counter(data: AnyRecord, key: string): number {
  const value = hasOwn(data, key) ? data[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Lays incoming data over the stored data (both without counters) and sets the counters:
 * `___` always goes up by one, `+++` only when some field differs by identity.
 */
export function mergeCountedData(stored: AnyRecord, incoming: AnyRecord | undefined): AnyRecord {
  const merged = incoming === undefined ? copyRecord(stored) : overlay(stored, incoming);
  delete merged[STORE_COUNT];
  delete merged[CHANGE_COUNT];
  let storedFields = 0;
  for (const key of Object.keys(stored)) {
    if (key !== STORE_COUNT && key !== CHANGE_COUNT) storedFields += 1;
  }
  const keys = Object.keys(merged);
  let changed = keys.length !== storedFields;
  for (let i = 0; !changed && i < keys.length; i += 1) {
    const key = keys[i] as string;
    changed = !hasOwn(stored, key) || stored[key] !== merged[key];
  }
  merged[STORE_COUNT] = counter(stored, STORE_COUNT) + 1;
  merged[CHANGE_COUNT] = counter(stored, CHANGE_COUNT) + (changed ? 1 : 0);
  return merged;
}

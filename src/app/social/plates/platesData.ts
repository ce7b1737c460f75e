import { PLATES_PATH, PSEUDO_REGION } from '@/protocol/plateRegions';
import { asList, defineOwn, isRecord, ownValue, type AnyRecord } from '@/state/util/records';

/** A middleware entry: the page data, the continuation and the store state. */
export type Middleware = (
  record: AnyRecord,
  next: (record: AnyRecord) => AnyRecord,
  state: unknown,
) => AnyRecord;

const OVERRIDE_PREFIX = 'OVERRIDE_';

/** Ids compare loosely: a number matches its decimal text. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === typeof b) return a === b;
  const numeric = (value: unknown) => typeof value === 'number' || typeof value === 'string';
  return numeric(a) && numeric(b) && String(a) === String(b);
}

const isPseudo = (item: unknown) =>
  ownValue(ownValue(ownValue(item, 'persona'), 'plate'), 'region') === PSEUDO_REGION;

/**
 * The plates page's two active plates (the last active one, then the pseudo plate, each
 * marked `active` when it is the active one) and the others (neither of those, in order).
 */
export function activePlates(data: AnyRecord): { actives: AnyRecord[]; others: unknown[] } {
  const plates = asList(ownValue(data, 'plates'));
  const active = ownValue(data, 'active');
  const lastActive = ownValue(data, 'lastActive');
  const last = plates.find((item) => isRecord(item) && sameId(item.id, lastActive));
  const pseudo = plates.find((item) => isRecord(item) && isPseudo(item));
  const actives = [last, pseudo === last ? undefined : pseudo]
    .filter((item): item is AnyRecord => isRecord(item))
    .map((item) => ({ ...item, active: sameId(item.id, active) }));
  const others = plates.filter((item) => item !== last && !isPseudo(item));
  return { actives, others };
}

/** Middleware of the plates page: adds `actives` and `others`. */
export const activesMiddleware: Middleware = (record, next) =>
  next({ ...record, ...activePlates(record) });

/** The plates page's data when the store holds it with its plates. */
function platesPageData(state: unknown): AnyRecord | undefined {
  const page = ownValue(ownValue(state, 'pages'), PLATES_PATH);
  const data = ownValue(page, 'data');
  return isRecord(data) && Array.isArray(data.plates) ? data : undefined;
}

/**
 * Turns plate ids under keys ending in `Plate` into the user's plate items (`active` stands
 * for the active plate), keeping the id under `OVERRIDE_<key>` so requests still send it.
 */
export function resolvePlateIds(record: AnyRecord, state: unknown): AnyRecord {
  const data = platesPageData(state);
  if (!data) return record;
  const plates = asList(data.plates);
  let result: AnyRecord | undefined;
  for (const key of Object.keys(record)) {
    if (!key.endsWith('Plate') || key.startsWith(OVERRIDE_PREFIX)) continue;
    const value = record[key];
    const id = value === 'active' ? data.active : value;
    const plate = plates.find((item) => sameId(ownValue(item, 'id'), id));
    if (plate === undefined) continue;
    result ??= { ...record };
    defineOwn(result, key, plate);
    defineOwn(result, OVERRIDE_PREFIX + key, value);
  }
  return result ?? record;
}

export const resolvePlateIdsMiddleware: Middleware = (record, next, state) =>
  next(resolvePlateIds(record, state));

/** Plates per grid row. */
export const GRID_COLUMNS = 4;
/** Grids of this many rows or more fold (outside the picker). */
export const FOLD_ROWS = 3;

/** The grid's rows: items four at a time, a short last row filled with empty cells. */
export function gridRows<T>(items: readonly T[]): Array<Array<T | null>> {
  const rows: Array<Array<T | null>> = [];
  for (let start = 0; start < items.length; start += GRID_COLUMNS) {
    const row: Array<T | null> = items.slice(start, start + GRID_COLUMNS);
    while (row.length < GRID_COLUMNS) row.push(null);
    rows.push(row);
  }
  return rows;
}

export function gridFolds(rowCount: number, picker: boolean): boolean {
  return !picker && rowCount >= FOLD_ROWS;
}

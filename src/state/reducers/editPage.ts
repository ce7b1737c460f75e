import type { PageRecord } from '@/protocol/page';

import { setSetting } from '../actions/settingsActions';
import type { AddressResolver } from '../address/addressResolver';
import { type ExtraRecords, extractAliasRows, layExtras } from '../pointers/aliases';
import { point } from '../pointers/point';
import type { PagesState, StoreAction } from '../types';
import { deepEqual } from '../util/equality';
import { readField, writeField } from '../util/fieldPaths';
import {
  type AnyRecord,
  asList,
  asRecord,
  copyRecord,
  isRecord,
  overlay,
  ownValue,
  withKey,
} from '../util/records';
import { followUp } from './followUp';
import { amountOf, wholeNumber } from './whole';

function recordAt(pages: PagesState, path: string): PageRecord | undefined {
  const record = ownValue(pages, path);
  return isRecord(record) ? (record as PageRecord) : undefined;
}

/** Replaces the data of the page at `path` (a missing record becomes one holding only data). */
function withData(pages: PagesState, path: string, data: AnyRecord): PagesState {
  const record = recordAt(pages, path) ?? {};
  return withKey(pages, path, withKey(record, 'data', data));
}

function dataAt(pages: PagesState, path: string): AnyRecord {
  return asRecord(recordAt(pages, path)?.data);
}

/** `PAGES/POKE`: writes a (dotted) field, following pointer keys; settings get `SETTINGS/SET`. */
export function reducePoke(
  pages: PagesState,
  action: StoreAction,
  address: AddressResolver,
): PagesState {
  if (typeof action.path !== 'string' || typeof action.key !== 'string') return pages;
  const target = point(
    { path: action.path, field: action.key, value: action.value },
    pages,
    address,
  );
  if (target.path === undefined) {
    followUp(action, setSetting(target.field, action.value));
    return pages;
  }
  return withData(
    pages,
    target.path,
    writeField(dataAt(pages, target.path), target.field, action.value),
  );
}

/** `PAGES/INCR`: the field's whole-number reading plus `amount`. */
export function reduceIncrement(
  pages: PagesState,
  action: StoreAction,
  address: AddressResolver,
): PagesState {
  if (typeof action.path !== 'string' || typeof action.key !== 'string') return pages;
  const amount = action.amount === undefined ? 1 : amountOf(action.amount);
  const target = point({ path: action.path, field: action.key }, pages, address);
  if (target.path === undefined) {
    // A field mirrored from a setting: raise the setting itself, read when the follow-up runs.
    const key = target.field;
    followUp(action, (dispatch, getState) =>
      dispatch(setSetting(key, wholeNumber(ownValue(getState().settings, key)) + amount)),
    );
    return pages;
  }
  const data = dataAt(pages, target.path);
  const next = wholeNumber(readField(data, target.field)) + amount;
  return withData(pages, target.path, writeField(data, target.field, next));
}

/** `PAGES/PUSH`: appends rows to a (dotted) list field; "~" lists extract their alias rows. */
export function reducePush(
  pages: PagesState,
  action: StoreAction,
  address: AddressResolver,
): PagesState {
  if (typeof action.path !== 'string' || typeof action.collection !== 'string') return pages;
  const { path, collection } = action;
  const data = dataAt(pages, path);
  let rows = asList(action.rows);
  const extras: ExtraRecords = new Map();
  if (collection.startsWith('~')) rows = extractAliasRows(rows, pages, extras, path, address);
  const list = [...asList(readField(data, collection)), ...rows];
  return layExtras(withData(pages, path, writeField(data, collection, list)), extras);
}

/** `PAGES/DICT`: lays `values` over the record at a (dotted) field. */
export function reduceDictionary(pages: PagesState, action: StoreAction): PagesState {
  if (typeof action.path !== 'string' || typeof action.dictionary !== 'string') return pages;
  const data = dataAt(pages, action.path);
  const merged = overlay(asRecord(readField(data, action.dictionary)), asRecord(action.values));
  return withData(pages, action.path, writeField(data, action.dictionary, merged));
}

function matches(entry: AnyRecord, criteria: AnyRecord): boolean {
  return Object.keys(criteria).every((key) => deepEqual(ownValue(entry, key), criteria[key]));
}

/** `PAGES/UPDATE` and `PAGES/UPSERT`: overlays matching rows; upsert adds the row when none match. */
export function reduceRows(pages: PagesState, action: StoreAction, upsert: boolean): PagesState {
  if (typeof action.path !== 'string' || typeof action.collection !== 'string') return pages;
  const { path, collection } = action;
  if (!upsert && recordAt(pages, path) === undefined) return pages;
  const data = dataAt(pages, path);
  const row = action.row;
  const rowFields = asRecord(row);
  const criteria = action.criteria;
  let matched = false;
  const list = asList(readField(data, collection)).map((entry) => {
    // Criteria that are not a record match nothing, so a malformed request never rewrites every row.
    if (!isRecord(entry) || !isRecord(criteria) || !matches(entry, criteria)) return entry;
    matched = true;
    return overlay(entry, rowFields);
  });
  if (!matched && upsert && isRecord(row)) {
    if (action.prepend === true) list.unshift(row);
    else list.push(row);
  }
  return withData(pages, path, writeField(data, collection, list));
}

/** `PAGES/SCAFFOLD` helper: the record laid over its template page. */
export function scaffoldRecord(record: PageRecord, template: PageRecord): PageRecord {
  const html = record.html ?? template.html;
  const out: PageRecord = copyRecord(record);
  out.fromStorage = false;
  out.online = true;
  out.data = overlay(asRecord(template.data), asRecord(record.data));
  out.elements = overlay(asRecord(template.elements), asRecord(record.elements));
  out.mobile = overlay(asRecord(template.mobile), asRecord(record.mobile));
  if (html !== undefined) out.html = html;
  return out;
}

import { PSEUDO_REGION } from '@/protocol/plateRegions';
import { asList, isRecord, ownValue, type AnyRecord } from '@/state/util/records';

/** The section of a pseudo plate's row. */
export const PSEUDO_SECTION = 'Pseudo';

export interface Section {
  section: { title: string };
  data: AnyRecord[];
}

/** The page's contact rows: a list, or a map keyed by row id. */
export const contactRows = (value: unknown): unknown[] =>
  Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];

/** The server's section, "Pseudo" for a pseudo plate, else the code's first character. */
export function sectionOf(row: AnyRecord): string | undefined {
  const given = row.section;
  if (typeof given === 'string' && given !== '') return given;
  const plate = ownValue(ownValue(row, 'persona'), 'plate');
  if (ownValue(plate, 'region') === PSEUDO_REGION) return PSEUDO_SECTION;
  const code = ownValue(plate, 'code');
  return typeof code === 'string' && code !== '' ? code.charAt(0).toUpperCase() : undefined;
}

function inFolder(row: AnyRecord, folder: number): boolean {
  return asList(row.lists).some((id) => Number(id) === folder);
}

/**
 * The rows to show, each with its section: outside editing, an active folder keeps only
 * its rows; during editing every row stays.
 */
export function preperator(rows: unknown, data: unknown): AnyRecord[] {
  const editing = ownValue(data, 'edit') !== undefined && ownValue(data, 'edit') !== null;
  const active = ownValue(data, 'activeFolder');
  const folder =
    active === undefined || active === null || active === ''
      ? undefined
      : parseInt(String(active), 10);
  const shown: AnyRecord[] = [];
  for (const row of contactRows(rows)) {
    if (!isRecord(row)) continue;
    if (!editing && folder !== undefined && !inFolder(row, folder)) continue;
    shown.push({ ...row, section: sectionOf(row) });
  }
  return shown;
}

function valueAt(row: AnyRecord, key: string): unknown {
  let value: unknown = row;
  for (const part of key.split('.')) value = ownValue(value, part);
  return value;
}

/**
 * Sections of the prepared rows by their `sectionKey` value: single characters first in
 * text order (digits before letters), then longer values in the order they first occur;
 * rows without a value are left out.
 */
export function digest(rows: unknown, inputs: unknown): Section[] {
  const key = ownValue(inputs, 'sectionKey');
  const sectionKey = typeof key === 'string' && key !== '' ? key : 'section';
  const groups = new Map<string, AnyRecord[]>();
  for (const row of asList(rows)) {
    if (!isRecord(row)) continue;
    const value = valueAt(row, sectionKey);
    if (value === undefined || value === null || value === '') continue;
    const title = String(value);
    const group = groups.get(title);
    if (group) group.push(row);
    else groups.set(title, [row]);
  }
  const titles = [...groups.keys()];
  const single = titles
    .filter((title) => [...title].length === 1)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const longer = titles.filter((title) => [...title].length !== 1);
  return [...single, ...longer].map((title) => ({
    section: { title },
    data: groups.get(title) ?? [],
  }));
}

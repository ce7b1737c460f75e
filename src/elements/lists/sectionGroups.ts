import { isRecord, ownValue, type AnyRecord } from '@/state/util/records';

import type { ListItem } from './listItems';

export interface SectionGroup {
  /** The group's name; the empty text for items without a section. */
  title: string;
  items: ListItem[];
}

/** A section record as a digest returns it: the header's parameters and its items. */
export interface DigestSection {
  section: AnyRecord;
  data: ListItem[];
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

function sectionName(item: ListItem): string {
  const section = ownValue(item, 'section');
  if (typeof section === 'string') return section;
  if (typeof section === 'number' && Number.isFinite(section)) return String(section);
  return '';
}

/**
 * Items grouped by their `section` field. Groups whose names are whole numbers written
 * without leading zeros come first, in rising order; then the unnamed group; then the
 * others in the order in which they first occur. Items keep their order inside a group.
 */
export function groupBySection(items: readonly ListItem[]): SectionGroup[] {
  const groups = new Map<string, ListItem[]>();
  for (const item of items) {
    const name = sectionName(item);
    const group = groups.get(name);
    if (group) group.push(item);
    else groups.set(name, [item]);
  }
  const numbered: string[] = [];
  const named: string[] = [];
  for (const name of groups.keys()) {
    if (WHOLE_NUMBER.test(name)) numbered.push(name);
    else if (name !== '') named.push(name);
  }
  // Compared as numbers, and by length first so names beyond the safe range stay in order.
  numbered.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  const order = [...numbered, ...(groups.has('') ? [''] : []), ...named];
  return order.map((title) => ({ title, items: groups.get(title) ?? [] }));
}

/** The sections a digest returned, keeping only well-formed ones. */
export function digestSections(result: unknown): DigestSection[] {
  if (!Array.isArray(result)) return [];
  const sections: DigestSection[] = [];
  for (const entry of result as unknown[]) {
    if (!isRecord(entry)) continue;
    const section = ownValue(entry, 'section');
    const data = ownValue(entry, 'data');
    sections.push({
      section: isRecord(section) ? section : {},
      data: Array.isArray(data) ? (data as unknown[]).filter(isRecord) : [],
    });
  }
  return sections;
}

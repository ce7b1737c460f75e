import type { ElementFactory } from '@/runtime/elementFactory/elementTypes';
import { makeFactory } from '@/runtime/elementFactory/makeFactory';
import type { PassedContext } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import { copyRecord, type AnyRecord } from '@/state/util/records';

import { declaredRows } from './declaredRows';
import { fuzzyFilter } from './fuzzyFilter';
import { preperatorOf } from './iterateItems';
import { asItems, type ListItem } from './listItems';
import { factoriesOf, factoryOf } from './passedValues';
import { digestSections, groupBySection } from './sectionGroups';

export const SECTION_NAME = 'Vesk\\Foundation\\Frontend\\Section';
export const LIST_ITEM_NAME = 'Vesk\\Foundation\\Frontend\\ListItem';

/** One row of a section: the element and the parameters it is made with. */
export interface SectionRow {
  key: string;
  factory: ElementFactory;
  params: AnyRecord;
  /** The item the row stands for, when it stands for one (its local binding record). */
  item?: ListItem;
}

export interface SectionEntry {
  key: string;
  header: ElementFactory | null;
  data: SectionRow[];
}

function fallback(
  given: unknown,
  name: string,
  PageComponent: PageClass | undefined,
): ElementFactory | null {
  const factory = factoryOf(given);
  if (factory) return factory;
  return PageComponent ? makeFactory([name, {}], PageComponent) : null;
}

function itemKey(item: ListItem, index: number): string {
  const id = item.id;
  return typeof id === 'string' || typeof id === 'number' ? `id:${id}` : `#${index}`;
}

/**
 * The sections a section list shows: its declared `sections` with their own rows, then the
 * sections of its items (template rows first, then `value`), made by the digest when the
 * list has one, else grouped by their `section` field.
 */
export function buildSections(
  params: AnyRecord,
  passed: PassedContext,
  PageComponent: PageClass | undefined,
  renderChildren?: (children: unknown[]) => unknown,
): SectionEntry[] {
  const entries: SectionEntry[] = [];
  factoriesOf(params.sections).forEach((section, index) => {
    const rows = factoriesOf(section.prepare('rows')).map((factory, at) => ({
      key: `declared-${index}-${at}`,
      factory,
      params: {},
    }));
    entries.push({ key: `declared-${index}`, header: section, data: rows });
  });

  let items: ListItem[] = [...declaredRows(passed.tags, renderChildren), ...asItems(params.value)];
  const preperator = preperatorOf(params.preperatorElement);
  if (preperator) items = asItems(preperator(items, (passed.combined ?? {}) as AnyRecord));
  items = fuzzyFilter(items, params.filter, params.filterKeys, undefined, true);
  if (items.length === 0) return entries;

  const sectionElement = fallback(params.sectionElement, SECTION_NAME, PageComponent);
  const rowElement = fallback(params.rowElement, LIST_ITEM_NAME, PageComponent);
  if (!rowElement) return entries;
  const digest = factoryOf(params.digestElement);
  if (digest && typeof digest.get('digest') === 'function') {
    digestSections(digest.call('digest', items, params)).forEach((section, index) => {
      entries.push({
        key: `digest-${index}`,
        header: sectionElement?.merge(section.section) ?? null,
        data: section.data.map((item, at) => ({
          key: itemKey(item, at),
          factory: rowElement,
          params: { item },
          item,
        })),
      });
    });
    return entries;
  }
  for (const group of groupBySection(items)) {
    entries.push({
      key: `group-${group.title}`,
      header: sectionElement?.merge({ title: group.title }) ?? null,
      data: group.items.map((item, at) => ({
        key: itemKey(item, at),
        factory: rowElement,
        params: copyRecord(item),
        item,
      })),
    });
  }
  return entries;
}

/** Every row's parameters are a fresh record: hooks may change them freely. */
export function rowParamsOf(row: SectionRow): AnyRecord {
  return copyRecord(row.params);
}

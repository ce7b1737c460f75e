import type { PageRecord } from '@/protocol/page';
import { firstScaffold } from '@/state/scaffolds/scaffoldRegistry';
import type { PagesState } from '@/state/types';
import { type AnyRecord, asRecord, isRecord, ownValue } from '@/state/util/records';

import type { TrackedState } from './trackedState';

/** A page counts as loaded once its record has `elements`. */
export function hasElements(page: unknown): boolean {
  return isRecord(page) && page.elements !== undefined && page.elements !== null;
}

/**
 * A stand-in for a page that is not loaded: the first scaffold for the path, when its template
 * page is in the store and the page record exists, gives the template's `data`, `elements` and
 * `mobile`, each overlaid by the page's own, and the page's `html` or else the template's.
 */
export function scaffoldPage(
  realPath: string,
  page: unknown,
  reader: TrackedState,
): PageRecord | undefined {
  if (!isRecord(page)) return undefined;
  const pages = reader.allPages() as PagesState;
  let scaffold;
  try {
    scaffold = firstScaffold(realPath, pages);
  } catch {
    return undefined;
  }
  if (!scaffold) return undefined;
  const template = ownValue(pages, scaffold.template);
  if (!isRecord(template)) return undefined;
  const layer = (key: string): AnyRecord => ({
    ...asRecord(template[key]),
    ...asRecord(page[key]),
  });
  const html = typeof page.html === 'string' && page.html !== '' ? page.html : template.html;
  return {
    ...page,
    data: layer('data'),
    elements: layer('elements'),
    mobile: layer('mobile'),
    ...(html === undefined ? {} : { html }),
    fromStorage: false,
    online: true,
  } as PageRecord;
}

import type { ReactNode } from 'react';

import { makePage } from '@/runtime/page/makePage';
import type { PageClass } from '@/runtime/page/pageClass';
import { makeElement } from '@/state/elementFactory/makeElement';
import type { AnyRecord } from '@/state/util/records';

import { registerListElements } from '../listElements';

export const ITERATE = 'Vesk\\Foundation\\Frontend\\Iterate';
export const LIST_ITEM = 'Vesk\\Foundation\\Frontend\\ListItem';
export const SECTION_LIST = 'Vesk\\Foundation\\Frontend\\SectionList';

/** A page class of its own with the list elements, so tests see no other registrations. */
export function makeListPage(parent: PageClass | null = null): PageClass {
  const page = parent ? parent.subclass(null, 'ListTest') : makePage(null, 'ListTest');
  return registerListElements(page);
}

export function element(
  page: PageClass,
  name: string,
  params: AnyRecord,
  kind = 'element',
  pass?: AnyRecord,
): ReactNode {
  return makeElement(page, [name, params], { kind, pass });
}

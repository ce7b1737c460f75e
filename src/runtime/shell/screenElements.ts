/*
 * Reads a page's `elements` record in two ways: as name and parameter pairs for elements with a
 * `watcher` initiator, and as factories to spread into a page class's wrapper. Both walk the
 * record in key order and leave out entries that yield no reference or factory.
 */
import { makeFactory } from '@/runtime/elementFactory/makeFactory';
import { makePreparer } from '@/runtime/elementFactory/prepareParams';
import type { PageClass } from '@/runtime/page/pageClass';
import { asRecord, isRecord, type AnyRecord } from '@/state/util/records';

import { screenTools } from './screenTools';

type Reference = [string, AnyRecord];

/**
 * Accepts `[name, params]` and replaces a missing or non-record second item with `{}`, so
 * `['timer']` gives `['timer', {}]`; an empty or non-string name gives undefined.
 */
function referenceOf(value: unknown): Reference | undefined {
  if (!Array.isArray(value) || typeof value[0] !== 'string' || value[0] === '') return undefined;
  return [value[0], isRecord(value[1]) ? value[1] : {}];
}

/** The page's elements whose module has a `watcher` initiator, in key order. */
export function watcherElements(PageComponent: PageClass, page: AnyRecord): Reference[] {
  const elements = asRecord(page.elements);
  const out: Reference[] = [];
  for (const key of Object.keys(elements)) {
    const reference = referenceOf(elements[key]);
    if (reference && PageComponent.elements.getInitiator(reference[0], 'watcher'))
      out.push(reference);
  }
  return out;
}

/** The page's elements as element factories named after their keys followed by `Element`. */
export function pageElementFactories(
  PageComponent: PageClass,
  page: AnyRecord,
  values: AnyRecord,
): AnyRecord {
  const elements = asRecord(page.elements);
  // One preparer serves every factory here, so they share the page and the actions and evaluator
  // found in `values`.
  const preparer = makePreparer({
    ...screenTools(values),
    page,
    PageComponent,
  });
  const out: AnyRecord = {};
  for (const key of Object.keys(elements)) {
    const factory = makeFactory(elements[key], PageComponent, {}, preparer);
    if (factory) out[`${key}Element`] = factory;
  }
  return out;
}

/*
 * Sets up the store, page class and wrapper that the navigation element tests share. A test makes
 * one harness, dispatches pages into its store, renders through `inPath`, and reads back what the
 * elements wrote under the path's pending changes. The body renderers are installed apart from the
 * harness, because they belong to the page runtime and not to one page class.
 */
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { registerComponents } from '@/elements/inputs/registerComponents';
import { makeElement } from '@/runtime/elementFactory/makeElement';
import { installPageRenderers } from '@/runtime/page/pageRenderers';
import { makeHarness, pageOf, type Harness } from '@/runtime/path/__tests__/pathHarness';
import { Path } from '@/runtime/path/Path';
import type { AnyRecord } from '@/state/util/records';

import { installNavigationChrome } from '../navigationModules';

/** Page bodies render their default element; templates are not needed here. */
export function installBodyRenderers(): void {
  installPageRenderers({
    renderTemplate: () => null,
    renderComposite: ({ renderContent }) => renderContent(),
    renderElement: ({ PageComponent, element, kind, context }) =>
      makeElement(PageComponent, element, { kind, pass: context }),
  });
}

/** A harness whose page class has the chrome and inputs, and a `label` element. */
export function navHarness(): Harness {
  const h = makeHarness('http://127.0.0.1:9');
  installNavigationChrome(h.Screen);
  registerComponents(h.Screen, { addWrapper: () => undefined });
  // Registered for both kinds, so a label draws the same text in either use; a label without
  // `text` would draw the word "undefined".
  h.Screen.elements.register('label', {
    element: (params) => <Text>{String(params.text)}</Text>,
    component: (params) => <Text>{String(params.text)}</Text>,
  });
  return h;
}

/** Stores a page whose body is one `label` with the text. */
export function storeBodyPage(h: Harness, path: string, text: string, mobile: AnyRecord = {}) {
  h.store.dispatch({
    type: 'PAGES/SET',
    path,
    data: pageOf({}, { elements: { default: ['label', { text }] }, mobile }),
  });
}

export function inPath(
  h: Harness,
  path: string,
  render: (values: AnyRecord) => ReactNode,
): ReactElement {
  return h.wrap(<Path path={path}>{(values: AnyRecord) => render(values)}</Path>);
}

/**
 * A path without changes yields an empty record, so a test can compare the result directly.
 */
export function changesOf(h: Harness, path: string): AnyRecord {
  return ((h.store.getState().changes as AnyRecord)[path] ?? {}) as AnyRecord;
}

import type { ReactNode } from 'react';

import type { PassedContext } from '@/runtime/page/elementModule';
import { EmbeddedPath } from '@/runtime/shell/EmbeddedPath';
import type { AnyRecord } from '@/state/util/records';
import { EMBEDDED_PAGE_ELEMENT } from '@/templates/elements/EmbeddedPage';

/**
 * The page of a tab: the embedded screen of its path when the shell renders those, else
 * the page drawn by its page class inside the class's wrapper, with the tab's inputs laid
 * over its data.
 */
export function TabPage({
  path,
  props,
  context,
}: {
  path: string;
  props?: AnyRecord;
  context: PassedContext;
}): ReactNode {
  const embeddedPage = context.PageComponent?.elements.get(EMBEDDED_PAGE_ELEMENT);
  const embedded = embeddedPage?.element?.({ uri: path }, context);
  if (embedded !== null && embedded !== undefined) return embedded;
  const extra = props && Object.keys(props).length > 0 ? props : undefined;
  return <EmbeddedPath path={path} passProps={extra} />;
}

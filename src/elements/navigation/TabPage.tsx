import type { ReactNode } from 'react';

import { Path } from '@/runtime/path/Path';
import type { AnyRecord } from '@/state/util/records';
import { embeddedPageModule } from '@/templates/elements/EmbeddedPage';

/**
 * The page of a tab: the embedded screen of its path when the shell renders those, else a
 * connected path that renders the page's body, with the tab's inputs laid over its data.
 */
export function TabPage({
  path,
  props,
  context,
}: {
  path: string;
  props?: AnyRecord;
  context: AnyRecord;
}): ReactNode {
  const embedded = embeddedPageModule.element?.({ uri: path }, context);
  if (embedded !== null && embedded !== undefined) return embedded;
  const extra = props && Object.keys(props).length > 0 ? props : undefined;
  return <Path path={path} passProps={extra} />;
}

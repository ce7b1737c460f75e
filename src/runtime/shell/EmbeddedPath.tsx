import { createElement, useMemo, type ReactNode } from 'react';

import type { PageClass } from '@/runtime/page/pageClass';
import { Path } from '@/runtime/path/Path';
import { useSocket } from '@/runtime/socket/SocketContext';
import { asRecord, ownValue, type AnyRecord } from '@/state/util/records';

import { OVERRIDE_KEY } from './mergedOverride';
import { wrapInPageClass } from './pageWrapper';

function EmbeddedBody({ values }: { values: AnyRecord }): ReactNode {
  const PageComponent = values.PageComponent as PageClass | undefined;
  const page = asRecord(values.page);
  const socket = useSocket();
  const channel = typeof page.socket === 'string' && page.socket !== '' ? page.socket : undefined;
  const conduit = useMemo(
    () => (channel && socket ? socket.channel(channel) : undefined),
    [channel, socket],
  );
  if (!PageComponent) return null;
  const body = createElement(PageComponent, {
    ...values,
    path: String(values.path),
    PageComponent,
  });
  return wrapInPageClass(body, {
    PageComponent,
    page,
    values,
    conduit,
    override: ownValue(asRecord(values.combined), OVERRIDE_KEY),
  });
}

/**
 * A page drawn inside another (a tab's page, an embedded page): its page class renders it
 * inside the class's wrapper, as a screen of that page would have it.
 */
export function EmbeddedPath({ path, passProps }: { path: string; passProps?: AnyRecord }) {
  return (
    <Path path={path} passProps={passProps}>
      {(values: AnyRecord) => <EmbeddedBody values={values} />}
    </Path>
  );
}

import { useMemo, useState, type Context, type ReactNode } from 'react';

import { makeElement } from '@/runtime/elementFactory/makeElement';
import { createEventEmitter } from '@/runtime/events/eventEmitter';
import { events } from '@/runtime/events/eventHub';
import { makeUniqueId } from '@/runtime/network/uniqueId';
import { Page as RootPage } from '@/runtime/page/Page';
import { Path } from '@/runtime/path/Path';
import { ValidatorContext } from '@/runtime/path/PathContext';
import { RouterRoot } from '@/runtime/router/RouterRoot';
import type { Router } from '@/runtime/router/routerTypes';
import { SocketProvider } from '@/runtime/socket/SocketProvider';
import { PagePersistenceGate } from '@/state/persistence/PagePersistenceGate';

import { classnames } from './classnames';
import { FileContainerLayer } from './FileContainerLayer';
import { joinPageClasses } from './joinPageClasses';
import { PathServicesLayer } from './PathServicesLayer';
import { RootContext, type RootValues, type RuntimeRootInputs } from './RootContext';
import { scrollTo } from './scrollTo';
import { SocketBridge, StorageBridge } from './ServiceBridges';
import { useShallowStable } from './useShallowStable';
import { BodyTag, Style } from './webTags';
import { createWrapperList } from './wrappers';

export interface RuntimeRootProps extends RuntimeRootInputs {
  /** The navigator, or a function of the router that returns it. */
  children?: ReactNode | ((router: Router) => ReactNode);
}

/**
 * The runtime root: publishes the root values and stacks the services every connected
 * path relies on, outermost first: the file container, the page persistence gate, the
 * socket, and the router root (router, API factory, load watcher, wrappers).
 */
function RuntimeRoot({ children, ...inputs }: RuntimeRootProps) {
  const { root, pageClasses: given, persistence, socket, setupSocket, socketCredentials } = inputs;
  const { augmentRouter, requestext, transport, initialPath } = inputs;
  const pageClasses = useMemo(
    () =>
      joinPageClasses(RootPage, given, {
        Foundation,
        DataContext: Foundation.DataContext,
        scrollTo,
      }),
    [given],
  );
  // A new record with the same inputs is no change for the tree below.
  const values = useShallowStable<RootValues>({ ...inputs, pageClasses, Foundation });
  // Wrappers added after this root was first shown apply from its next rebuild on.
  const [wrap] = useState(() => wrappers.snapshot());

  return (
    <RootContext.Provider value={values}>
      <PathServicesLayer add={{ pageClassLoader: inputs.pageClassLoader, pageClasses }}>
        <FileContainerLayer>
          <PagePersistenceGate persistence={persistence}>
            <StorageBridge>
              <SocketProvider
                root={root}
                port={socket}
                setupSocket={setupSocket}
                credentials={socketCredentials}
              >
                <SocketBridge>
                  <RouterRoot
                    root={root}
                    hooks={augmentRouter}
                    requestext={requestext}
                    transport={transport}
                    initialPath={initialPath}
                    Path={Foundation.Path}
                    wrap={wrap}
                  >
                    {children}
                  </RouterRoot>
                </SocketBridge>
              </SocketProvider>
            </StorageBridge>
          </PagePersistenceGate>
        </FileContainerLayer>
      </PathServicesLayer>
    </RootContext.Provider>
  );
}

const wrappers = createWrapperList(() => Foundation);

/** Class-level members of the runtime root. */
export interface FoundationMembers {
  readonly wrappers: typeof wrappers.wrappers;
  addWrapper: typeof wrappers.addWrapper;
  addEffects: typeof wrappers.addEffects;
  wrap: typeof wrappers.wrap;
  /** The framework event hub; it outlives every mount of the root. */
  events: typeof events;
  /** The connected-path component. */
  Path: typeof Path;
  /** The context through which inputs register their validators. */
  DataContext: Context<unknown>;
  /** Renders an element reference ([name, parameters]) for a page class. */
  makeElement: typeof makeElement;
  uuid: () => string;
  createEventEmitter: typeof createEventEmitter;
  Style: typeof Style;
  BodyTag: typeof BodyTag;
  classnames: typeof classnames;
}

export const Foundation = RuntimeRoot as typeof RuntimeRoot & FoundationMembers;
Object.defineProperty(Foundation, 'wrappers', { get: () => wrappers.wrappers });
Object.assign(Foundation, {
  addWrapper: wrappers.addWrapper,
  addEffects: wrappers.addEffects,
  wrap: wrappers.wrap,
  events,
  Path,
  DataContext: ValidatorContext,
  makeElement,
  uuid: makeUniqueId,
  createEventEmitter,
  Style,
  BodyTag,
  classnames,
});
(Foundation as { displayName?: string }).displayName = 'Foundation';

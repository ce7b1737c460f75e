import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { useRootValues } from '@/runtime/root/RootContext';
import { RouterRoot } from '@/runtime/router/RouterRoot';

import { containerNavigation } from './containerNavigation';
import { registerNavigator } from './namedNavigators';
import { createPushGuard } from './pushGuard';
import { TabletPaneContext } from './shellContexts';
import { getTopNavigation, openExternally } from './shellNavigation';
import { makeShellRouterHooks } from './shellRouterHooks';
import { StackRoutes } from './StackRoutes';

/** How often an augmented navigator made before the main navigator looks for it again. */
export const AUGMENT_RETRY_MS = 250;

export interface AugmentedNavigationProps {
  /** Registers the navigator so that paths ending in "#" and this name go to it. */
  name?: string;
  startingPath?: string;
  /** Pushes of this navigator go to the navigator of this name. */
  target?: string;
}

/**
 * A nested stack navigator with its own router: back pops its stack, pushes and replaces
 * open `Loading` screens in it. A named navigator told to go somewhere by another navigator
 * starts over at that path.
 */
export function AugmentedNavigation({ name, startingPath, target }: AugmentedNavigationProps) {
  const root = useRootValues();
  const [start, setStart] = useState<{ path: string; generation: number } | undefined>(
    startingPath ? { path: startingPath, generation: 0 } : undefined,
  );
  const [mainReady, setMainReady] = useState(() => getTopNavigation() !== null);

  useEffect(() => {
    if (mainReady) return undefined;
    const timer = setInterval(() => {
      if (getTopNavigation() !== null) setMainReady(true);
    }, AUGMENT_RETRY_MS);
    return () => clearInterval(timer);
  }, [mainReady]);

  useEffect(() => {
    if (!name) return undefined;
    return registerNavigator(name, {
      startOver: (path) =>
        setStart((current) => ({ path, generation: (current?.generation ?? 0) + 1 })),
    });
  }, [name]);

  if (!root || !mainReady || !start) return null;
  return (
    <AugmentedStack
      key={`${start.path}:${start.generation}`}
      root={root.root}
      pageClasses={root.pageClasses}
      startingPath={start.path}
      name={name}
      target={target}
    />
  );
}

interface StackProps {
  root: string;
  pageClasses: Record<string, unknown>;
  startingPath: string;
  name?: string;
  target?: string;
}

function AugmentedStack({ root, pageClasses, startingPath, name, target }: StackProps) {
  const [ref] = useState(() => createNavigationContainerRef());
  const [navigation] = useState(() => containerNavigation(ref));
  const routeParams = useMemo(() => (name ? { augmenting: name } : undefined), [name]);
  const hooks = useMemo(
    () =>
      makeShellRouterHooks({
        getNavigation: () => navigation,
        guard: createPushGuard(),
        onExternalNavigation: openExternally,
        self: name,
        target,
        routeParams,
      }),
    [navigation, name, target, routeParams],
  );
  return (
    <TabletPaneContext.Provider value>
      <RouterRoot root={root} hooks={hooks} isTop={false} initialPath={startingPath}>
        <NavigationIndependentTree>
          <NavigationContainer ref={ref} onReady={navigation.flush}>
            <StackRoutes
              pageClasses={pageClasses}
              startingPath={startingPath}
              routeParams={routeParams}
            />
          </NavigationContainer>
        </NavigationIndependentTree>
      </RouterRoot>
    </TabletPaneContext.Provider>
  );
}

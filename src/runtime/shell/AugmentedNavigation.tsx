import { useEffect, useMemo, useState } from 'react';

import { useRootValues } from '@/runtime/root/RootContext';
import { RouterRoot } from '@/runtime/router/RouterRoot';

import { makeNavigation } from './makeNavigation';
import { registerNavigator } from './namedNavigators';
import { createPushGuard } from './pushGuard';
import { createRouterPops } from './routerPops';
import { TabletPaneContext, useShellLinks, type ShellLinksValue } from './shellContexts';
import { getTopNavigation, type ShellNavigation } from './shellNavigation';
import { makeShellRouterHooks } from './shellRouterHooks';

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
  const shellLinks = useShellLinks();
  // Outside a shell the navigator opens no outside address and counts its own pops.
  const [ownPops] = useState(createRouterPops);
  const links = useMemo<ShellLinksValue>(
    () => shellLinks ?? { openExternally: () => undefined, routerPops: ownPops },
    [shellLinks, ownPops],
  );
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
      links={links}
      startingPath={start.path}
      name={name}
      target={target}
    />
  );
}

interface StackProps {
  root: string;
  links: ShellLinksValue;
  startingPath: string;
  name?: string;
  target?: string;
}

function AugmentedStack({ root, links, startingPath, name, target }: StackProps) {
  // The stack's navigation arrives once it is mounted; the router asks for it at each use.
  const [box] = useState<{ navigation: ShellNavigation | null }>(() => ({ navigation: null }));
  const routeParams = useMemo(() => (name ? { augmenting: name } : undefined), [name]);
  const hooks = useMemo(
    () =>
      makeShellRouterHooks({
        getNavigation: () => box.navigation,
        guard: createPushGuard(),
        onExternalNavigation: links.openExternally,
        routerPops: links.routerPops,
        self: name,
        target,
        routeParams,
      }),
    [box, links, name, target, routeParams],
  );
  const [onNavigation] = useState(() => (navigation: ShellNavigation) => {
    box.navigation = navigation;
  });
  return (
    <TabletPaneContext.Provider value>
      <RouterRoot root={root} hooks={hooks} isTop={false} initialPath={startingPath}>
        {makeNavigation(startingPath, onNavigation, routeParams)}
      </RouterRoot>
    </TabletPaneContext.Provider>
  );
}

import { useEffect, useId, useMemo, useState, type ReactNode } from 'react';

import { useRootValues } from '@/runtime/root/RootContext';
import { RouterRoot } from '@/runtime/router/RouterRoot';
import type { Router } from '@/runtime/router/routerTypes';

import { createAugmentingRouters } from './augmentingRouters';
import { makeNavigation } from './makeNavigation';
import { registerNavigator } from './namedNavigators';
import { createPushGuard } from './pushGuard';
import { createRouterPops } from './routerPops';
import { TabletPaneContext, useShellLinks, type ShellLinksValue } from './shellContexts';
import { createMainNavigation, type ShellNavigation } from './shellNavigation';
import { makeShellRouterHooks, type RoutedNavigation } from './shellRouterHooks';

/** How often an augmented navigator made before the main navigator looks for it again. */
export const AUGMENT_RETRY_MS = 250;

export interface AugmentedNavigationProps {
  /** Registers the navigator so that paths ending in "#" and this name go to it. */
  name?: string;
  startingPath?: string;
  /** Pushes of this navigator go to the navigator of this name. */
  target?: string;
  /**
   * A navigation of its own (a stack it sits in): the navigator makes no stack, its pushes
   * and replaces go to that navigation, and the screens it pushes there act through it.
   */
  navigation?: RoutedNavigation;
  /** What stands inside the navigator's router, with a navigation of its own. */
  children?: ReactNode;
}

/**
 * A nested navigator with its own router: back pops its stack, pushes and replaces open
 * `Loading` screens in it, each named by `augmenting` after the navigator, so a screen finds
 * the router that pushed it. Without a navigation of its own it makes its stack (once the
 * main navigator exists); with one it pushes there. A named navigator told to go somewhere
 * by another navigator starts over at that path.
 */
export function AugmentedNavigation({
  name,
  startingPath,
  target,
  navigation,
  children,
}: AugmentedNavigationProps) {
  const root = useRootValues();
  const shellLinks = useShellLinks();
  // Outside a shell the navigator opens no outside address, counts its own pops and waits
  // for a main navigator that no shell will make.
  const [ownPops] = useState(createRouterPops);
  const [ownRouters] = useState(createAugmentingRouters);
  const [ownMain] = useState(createMainNavigation);
  const links = useMemo<ShellLinksValue>(
    () =>
      shellLinks ?? {
        openExternally: () => undefined,
        routerPops: ownPops,
        augmenting: ownRouters,
        mainNavigation: ownMain,
      },
    [shellLinks, ownPops, ownRouters, ownMain],
  );
  const anonymous = useId();
  const augmenting = name ?? `augmented${anonymous}`;
  const [start, setStart] = useState<{ path: string; generation: number } | undefined>(
    startingPath ? { path: startingPath, generation: 0 } : undefined,
  );
  const main = links.mainNavigation;
  const [mainReady, setMainReady] = useState(() => main.get() !== null);

  useEffect(() => {
    if (mainReady) return undefined;
    const timer = setInterval(() => {
      if (main.get() !== null) setMainReady(true);
    }, AUGMENT_RETRY_MS);
    return () => clearInterval(timer);
  }, [main, mainReady]);

  useEffect(() => {
    if (!name) return undefined;
    return registerNavigator(name, {
      startOver: (path) =>
        setStart((current) => ({ path, generation: (current?.generation ?? 0) + 1 })),
    });
  }, [name]);

  if (!root) return null;
  if (navigation) {
    return (
      <AugmentedRouter
        root={root.root}
        links={links}
        augmenting={augmenting}
        navigation={navigation}
        startingPath={startingPath}
        name={name}
        target={target}
      >
        {children}
      </AugmentedRouter>
    );
  }
  if (!mainReady || !start) return null;
  return (
    <AugmentedRouter
      key={`${start.path}:${start.generation}`}
      root={root.root}
      links={links}
      augmenting={augmenting}
      startingPath={start.path}
      name={name}
      target={target}
      ownStack
    />
  );
}

interface RouterProps {
  root: string;
  links: ShellLinksValue;
  augmenting: string;
  /** The navigation pushed to: the one given, else the stack made here (`ownStack`). */
  navigation?: RoutedNavigation;
  ownStack?: boolean;
  startingPath?: string;
  name?: string;
  target?: string;
  children?: ReactNode;
}

function AugmentedRouter({
  root,
  links,
  augmenting,
  navigation,
  ownStack = false,
  startingPath,
  name,
  target,
  children,
}: RouterProps) {
  // A stack made here reports its navigation once it is mounted; the router asks at each use.
  const [box] = useState<{ navigation: RoutedNavigation | null }>(() => ({ navigation: null }));
  box.navigation = navigation ?? box.navigation;
  const routeParams = useMemo(() => ({ augmenting }), [augmenting]);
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
  const [onNavigation] = useState(() => (made: ShellNavigation) => {
    box.navigation = made;
  });
  const inside = (router: Router) => (
    <Registered router={router} name={augmenting} links={links}>
      {ownStack && startingPath !== undefined
        ? makeNavigation(links.mainNavigation, startingPath, onNavigation, routeParams)
        : children}
    </Registered>
  );
  const tree = (
    <RouterRoot root={root} hooks={hooks} isTop={false} initialPath={startingPath}>
      {inside}
    </RouterRoot>
  );
  return ownStack ? <TabletPaneContext.Provider value>{tree}</TabletPaneContext.Provider> : tree;
}

/** Keeps the router findable under the navigator's name while it is mounted. */
function Registered({
  router,
  name,
  links,
  children,
}: {
  router: Router;
  name: string;
  links: ShellLinksValue;
  children?: ReactNode;
}) {
  useEffect(() => links.augmenting.register(name, router), [links, name, router]);
  return <>{children}</>;
}

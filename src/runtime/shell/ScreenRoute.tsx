import { createElement, useEffect } from 'react';

import type { PageClass } from '@/runtime/page/pageClass';
import type { PathInputs } from '@/runtime/path/controller/PathController';
import { Path } from '@/runtime/path/Path';
import { useRouter } from '@/runtime/router/RouterContext';
import { RouterScope } from '@/runtime/router/RouterRoot';
import { asRecord, type AnyRecord } from '@/state/util/records';

import { MainLandmark } from './landmarks';
import { LoadingHeader } from './LoadingHeader';
import { routePath } from './routePath';
import { Screen, type ScreenNavigationProp } from './Screen';
import { ScreenNavigationContext, useShellLinks } from './shellContexts';

/** Navigator actions that take the top screen away as a back does. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

interface RouteProps {
  route: { key: string; name: string; params?: unknown };
  navigation: ScreenNavigationProp & {
    getState(): { routes: { key: string }[] };
    addListener(
      event: 'beforeRemove',
      listener: (event: { data: { action: { type: string } } }) => void,
    ): () => void;
  };
  path?: unknown;
}

/**
 * One route of a stack: a connected path for the route's path and, inside, the screen,
 * keyed by the page class's identifier so a new page class or template rebuilds it. A route
 * an augmented navigator pushed (its `augmenting` parameter names it) is inside that
 * navigator's router wherever the stack is, so its pushes, back and header act there.
 */
export function ScreenRoute({ route, navigation, path: pathInput }: RouteProps) {
  const params = asRecord(route.params);
  const path = routePath(route.name, params, pathInput);
  const isFirst = navigation.getState().routes[0]?.key === route.key;
  // Route parameters are the app's own, so their signal handlers are taken as given.
  const signals = params.signals as PathInputs['signals'];
  const stackRouter = useRouter();
  const links = useShellLinks();
  const augmenting = links?.augmenting.get(params.augmenting);
  const router = augmenting ?? stackRouter;
  const routerPops = links?.routerPops;
  // The header's back button, the back key and the back swipe pop the navigator directly;
  // the router hears of it here, so its history and the active path follow the screen.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type) && !routerPops?.active())
          router?.history.reportBack();
      }),
    [navigation, router, routerPops],
  );
  const screen = (
    <ScreenNavigationContext.Provider value={{ navigation }}>
      <LoadingHeader path={path} isFirst={isFirst} navigation={navigation} />
      <MainLandmark>
        {createElement(Path, {
          path,
          signals,
          readsThroughSource: true,
          children: (values: AnyRecord) => (
            <Screen
              key={(values.PageComponent as PageClass | undefined)?.uniqueIdentifier ?? 'none'}
              values={values}
              navigation={navigation}
              isFirst={isFirst}
            />
          ),
        })}
      </MainLandmark>
    </ScreenNavigationContext.Provider>
  );
  return augmenting && augmenting !== stackRouter ? (
    <RouterScope router={augmenting}>{screen}</RouterScope>
  ) : (
    screen
  );
}

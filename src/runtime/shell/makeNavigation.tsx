import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { useLayoutEffect, useState, type ReactElement } from 'react';

import { useRootValues } from '@/runtime/root/RootContext';

import { containerNavigation } from './containerNavigation';
import type { MainNavigation, ShellNavigation } from './shellNavigation';
import { StackRoutes } from './StackRoutes';
import { noDocumentTitle } from './useDocumentTitle';

const noPageClasses: Record<string, unknown> = {};

interface MadeNavigatorProps {
  startingPath: string;
  onNavigation?: (navigation: ShellNavigation) => void;
  routeParams?: Record<string, unknown>;
}

/** A stack of its own (independent of the main one) over the runtime root's page classes. */
function MadeNavigator({ startingPath, onNavigation, routeParams }: MadeNavigatorProps) {
  const root = useRootValues();
  const [ref] = useState(() => createNavigationContainerRef());
  const [navigation] = useState(() => containerNavigation(ref));
  // Before any screen can ask to navigate, so its router finds this navigation.
  useLayoutEffect(() => onNavigation?.(navigation), [onNavigation, navigation]);
  return (
    <NavigationIndependentTree>
      <NavigationContainer ref={ref} onReady={navigation.flush} documentTitle={noDocumentTitle}>
        <StackRoutes
          pageClasses={root?.pageClasses ?? noPageClasses}
          startingPath={startingPath}
          routeParams={routeParams}
        />
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

/**
 * A stack navigator over the page classes whose first screen shows the path; `callback`
 * gets its navigation once it is mounted. Nothing (null) while `main` holds no navigation
 * yet: nested navigators wait for the main navigator, so the caller tries again later.
 */
export function makeNavigation(
  main: MainNavigation,
  path: string,
  callback?: (navigation: ShellNavigation) => void,
  routeParams?: Record<string, unknown>,
): ReactElement | null {
  if (main.get() === null) return null;
  return <MadeNavigator startingPath={path} onNavigation={callback} routeParams={routeParams} />;
}

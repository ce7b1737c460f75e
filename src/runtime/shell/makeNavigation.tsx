import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { useLayoutEffect, useState, type ReactElement } from 'react';

import { useRootValues } from '@/runtime/root/RootContext';

import { containerNavigation } from './containerNavigation';
import { getTopNavigation, type ShellNavigation } from './shellNavigation';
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
 * gets its navigation once it is mounted. Nothing (null) while the main navigator does not
 * exist yet: nested navigators wait for it, so the caller tries again later.
 */
export function makeNavigation(
  path: string,
  callback?: (navigation: ShellNavigation) => void,
  routeParams?: Record<string, unknown>,
): ReactElement | null {
  if (getTopNavigation() === null) return null;
  return <MadeNavigator startingPath={path} onNavigation={callback} routeParams={routeParams} />;
}

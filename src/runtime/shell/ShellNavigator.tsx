/*
 * Builds the main stack's tree and publishes its navigation through `main`, which the rest of the
 * shell reads. The navigation is set during the first render, and the container calls its `flush`
 * once ready. An effect clears `main` again on unmount, and the starting page's root wrapper, if
 * found, goes around the whole container.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import type { PageClass } from '@/runtime/page/pageClass';
import type { StoreState } from '@/state/types';
import { ownValue } from '@/state/util/records';

import { containerNavigation } from './containerNavigation';
import { pageClassLoader } from './pageClassLoader';
import { useShellServices } from './services/shellServices';
import { MobileAppContext } from './shellContexts';
import { splitNavigatorName, type MainNavigation } from './shellNavigation';
import { StackRoutes } from './StackRoutes';
import { noDocumentTitle } from './useDocumentTitle';

interface Props {
  startingPath: string;
  pageClasses: Record<string, PageClass>;
  /** Where the navigator's navigation is kept while it is mounted. */
  main: MainNavigation;
}

/**
 * Cuts a starting path down to its page's key in the store: the navigator name goes first, then
 * everything from the first "!". '/a!b#content' gives '/a'; nothing before the "!" gives '/'.
 */
function plainPath(path: string): string {
  const { path: withoutHash } = splitNavigatorName(path);
  const bang = withoutHash.indexOf('!');
  return bang < 0 ? withoutHash : withoutHash.slice(0, bang) || '/';
}

/** The starting page's `rootWrapper`, when its page is already in the store at mount. */
function rootWrapperFor(
  state: StoreState,
  startingPath: string,
  pageClasses: Record<string, PageClass>,
): ComponentType<Record<string, unknown>> | undefined {
  const page = ownValue(state.pages, plainPath(startingPath));
  if (page === undefined) return undefined;
  try {
    return pageClassLoader(page, pageClasses).rootWrapper;
  } catch {
    // A loader that throws costs only the wrapper; the navigator still mounts.
    return undefined;
  }
}

/**
 * The main navigator: a stack whose first screen shows the starting path, inside the dialog
 * host; its navigation becomes the main navigation that pushes and replaces go to.
 */
export function ShellNavigator({ startingPath, pageClasses, main }: Props) {
  const store = useStore();
  const [ref] = useState(() => createNavigationContainerRef());
  const [navigation] = useState(() => {
    const made = containerNavigation(ref);
    main.set(made);
    return made;
  });
  const [mobileApp] = useState(() => ({ getNavigation: main.get }));
  // Chosen once per mount: a wrapper appearing later would give the container a new parent and
  // remount every screen.
  const [RootWrapper] = useState(() =>
    rootWrapperFor(store.getState() as StoreState, startingPath, pageClasses),
  );
  useEffect(() => {
    if (main.get() !== navigation) main.set(navigation);
    return () => {
      // Clears only its own entry, so a navigator that has since taken the place keeps it.
      if (main.get() === navigation) main.set(null);
    };
  }, [main, navigation]);

  const DialogHost = useShellServices().dialogHost;
  let tree: ReactNode = (
    <NavigationContainer ref={ref} onReady={navigation.flush} documentTitle={noDocumentTitle}>
      <DialogHost navigation={navigation}>
        <StackRoutes pageClasses={pageClasses} startingPath={startingPath} />
      </DialogHost>
    </NavigationContainer>
  );
  if (RootWrapper) tree = createElement(RootWrapper, { navigation }, tree);
  return <MobileAppContext.Provider value={mobileApp}>{tree}</MobileAppContext.Provider>;
}

/*
 * Two kinds of state meet here before the navigator is drawn: settings read asynchronously from
 * the key-value store, and objects made once per mount that the router hooks and the screens
 * share. The root and starting path given as props only feed the read; Foundation and the
 * navigator receive its result. The same `routerPops` and main navigation go into the router hooks
 * and the context links, so the top router and nested navigators act on the same objects. A
 * remount makes them afresh, except a main navigation handed in.
 */
import { useEffect, useMemo, useState } from 'react';

import { keyValueStore } from '@/platform/kv';
import { installPhoneRequest } from '@/runtime/network/phoneRequest';
import type { Transport } from '@/runtime/network/types';
import { Page } from '@/runtime/page/Page';
import type { PageClass } from '@/runtime/page/pageClass';
import { Foundation } from '@/runtime/root/Foundation';
import type { SocketCredentials } from '@/runtime/socket/socketCredentials';
import type { SetupSocket } from '@/runtime/socket/SocketProvider';
import type { PersistenceFactory } from '@/state/persistence/pageStoreTypes';

import { createAugmentingRouters } from './augmentingRouters';
import { LoadingPage } from './loadingPage';
import { pageClassLoader } from './pageClassLoader';
import { createPushGuard } from './pushGuard';
import { createRouterPops } from './routerPops';
import { getTemplateRenderer } from './services/templateRenderer';
import { ShellLinksContext, type ShellLinksValue } from './shellContexts';
import { createMainNavigation, type MainNavigation } from './shellNavigation';
import { ShellNavigator } from './ShellNavigator';
import { makeShellRouterHooks } from './shellRouterHooks';
import { readStartingSettings, type StartingSettings } from './startingSettings';

export interface InnerShellProps {
  root: string;
  screens?: Record<string, PageClass>;
  socket?: number | string;
  setupSocket?: SetupSocket;
  socketCredentials?: SocketCredentials;
  persistence?: PersistenceFactory;
  onExternalNavigation?: (url: string) => void;
  startingPath?: string;
  /** How requests reach the network; the platform's HTTP stack when absent. */
  transport?: Transport;
  /** Where the main navigator's navigation is kept; the shell's own when absent. */
  mainNavigation?: MainNavigation;
}

/**
 * The shell below the outer root: the network client's phone functions, the starting path
 * and root from the device, the runtime root with the shell's router hooks, and the main
 * navigator. Shows nothing until the starting path and root are read.
 */
export function InnerShell({
  root,
  screens,
  socket,
  setupSocket,
  socketCredentials,
  persistence,
  onExternalNavigation,
  startingPath,
  transport,
  mainNavigation,
}: InnerShellProps) {
  // A state initialiser runs during the first render, so the phone functions are installed before
  // any child renders or runs an effect that could send a request. The stored `true` is never
  // read.
  useState(() => {
    installPhoneRequest();
    return true;
  });
  const [settings, setSettings] = useState<StartingSettings | null>(null);
  // A read that finishes after unmounting, or after `root` or `startingPath` changed, is dropped,
  // so a slow old read cannot overwrite a newer one. Until the new read arrives the previous
  // settings stay on screen.
  useEffect(() => {
    let live = true;
    void readStartingSettings(keyValueStore, root, startingPath).then((read) => {
      if (live) setSettings(read);
    });
    return () => {
      live = false;
    };
  }, [root, startingPath]);

  const [routerPops] = useState(createRouterPops);
  const [augmenting] = useState(createAugmentingRouters);
  const [ownMain] = useState(createMainNavigation);
  const main = mainNavigation ?? ownMain;
  const links = useMemo<ShellLinksValue>(
    () => ({
      openExternally: (url) => onExternalNavigation?.(url),
      routerPops,
      augmenting,
      mainNavigation: main,
    }),
    [onExternalNavigation, routerPops, augmenting, main],
  );
  // `main.get` is handed over as a bare function because the main navigator does not exist yet at
  // this point; a `get` supplied from outside must therefore work without `this`.
  const hooks = useMemo(
    () =>
      makeShellRouterHooks({
        getNavigation: main.get,
        guard: createPushGuard(),
        onExternalNavigation: links.openExternally,
        routerPops,
      }),
    [links, routerPops, main],
  );
  // `screens` is spread last, so an entry named `Page` or `Loading` replaces the built-in class.
  const pageClasses = useMemo<Record<string, PageClass>>(
    () => ({ Page, Loading: LoadingPage, ...screens }),
    [screens],
  );

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render.
  if (!settings) return null;
  return (
    <ShellLinksContext.Provider value={links}>
      <Foundation
        root={settings.root}
        router="memory"
        pageClassLoader={pageClassLoader}
        pageClasses={pageClasses}
        augmentRouter={hooks}
        transformer={getTemplateRenderer()}
        persistence={persistence}
        transport={transport}
        socket={socket}
        setupSocket={setupSocket}
        socketCredentials={socketCredentials}
        initialPath={settings.startingPath}
      >
        <ShellNavigator
          startingPath={settings.startingPath}
          pageClasses={pageClasses}
          main={main}
        />
      </Foundation>
    </ShellLinksContext.Provider>
  );
}

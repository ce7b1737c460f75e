import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { addressBar } from '@/platform/addressBar';
import { ApiFactoryProvider, useApiFactory } from '@/runtime/network/ApiFactoryProvider';
import type { Transport } from '@/runtime/network/types';
import { PathServicesLayer } from '@/runtime/root/PathServicesLayer';
import { getRootSlots } from '@/runtime/root/rootSlots';
import { setActive } from '@/state/actions/appActions';
import type { StoreState } from '@/state/types';

import { createAddressSync } from './addressSync';
import { clearFirstRouter, setFirstRouter } from './firstRouter';
import { LoadWatcher, type WatchingPath } from './LoadWatcher';
import { createMemoryRouter } from './memoryRouter';
import { RouterContext } from './RouterContext';
import type { Router, RouterHooks } from './routerTypes';

export interface RouterRootProps {
  root: string;
  hooks?: RouterHooks;
  /** False for the routers of nested navigators; only the top one watches loads. */
  isTop?: boolean;
  requestext?: string;
  /** How requests reach the network; the outer router's when absent. */
  transport?: Transport;
  initialPath?: string;
  /** The connected-path component the load watcher uses (top router only). */
  Path?: WatchingPath;
  /** Applies the app's wrappers to the tree (top router only). */
  wrap?: (tree: ReactNode) => ReactNode;
  children?: ReactNode | ((router: Router) => ReactNode);
}

/**
 * Hooks that always read the latest ones given, so the router can live as long as the
 * root does. A missing hook carries the change out at once, as the router itself would.
 */
function useLatestHooks(hooks: RouterHooks | undefined): RouterHooks {
  const latest = useRef(hooks);
  useEffect(() => {
    latest.current = hooks;
  });
  return useMemo<RouterHooks>(
    () => ({
      onPush: (path, done, router, navigation) => {
        const hook = latest.current?.onPush;
        if (hook) hook(path, done, router, navigation);
        else done();
      },
      onReplace: (path, done, router, navigation) => {
        const hook = latest.current?.onReplace;
        if (hook) hook(path, done, router, navigation);
        else done();
      },
      onBack: (done) => {
        const hook = latest.current?.onBack;
        if (hook) hook(done);
        else done();
      },
      onExternalNavigation: (url) => latest.current?.onExternalNavigation?.(url),
    }),
    [],
  );
}

function isModalPage(state: StoreState, path: string | null): boolean {
  if (path === null) return false;
  const page = Object.prototype.hasOwnProperty.call(state.pages, path)
    ? state.pages[path]
    : undefined;
  const modal = page?.modal;
  if (modal === undefined || modal === null || modal === false || modal === '') return false;
  return typeof modal !== 'object' || Object.keys(modal).length > 0;
}

/** Hands the API factory placed above to the connected paths below, with the router. */
function RouterServices({ router, children }: { router: Router; children?: ReactNode }) {
  const apiFactory = useApiFactory();
  return <PathServicesLayer add={{ router, apiFactory }}>{children}</PathServicesLayer>;
}

/**
 * Puts a router made elsewhere in front of what it wraps, as its own router root does: the
 * connected paths below navigate, and their requests are made, through it.
 */
export function RouterScope({ router, children }: { router: Router; children?: ReactNode }) {
  return (
    <RouterContext.Provider value={router}>
      <ApiFactoryProvider router={router}>
        <RouterServices router={router}>{children}</RouterServices>
      </ApiFactoryProvider>
    </RouterContext.Provider>
  );
}

/**
 * Owns a router. For the top router it also follows navigation: each target is loaded by
 * an invisible connected path, and only once its page is in the store does it become the
 * store's active path, so the screen in front never points at a page that is not there.
 */
export function RouterRoot({
  root,
  hooks,
  isTop = true,
  requestext,
  transport,
  initialPath,
  Path,
  wrap = (tree) => tree,
  children,
}: RouterRootProps) {
  // True at start (the router's own first path), then each navigation target in turn.
  const [load, setLoad] = useState<true | string | undefined>(true);
  const routerHooks = useLatestHooks(hooks);
  const addressSync = useRef<ReturnType<typeof createAddressSync> | undefined>(undefined);
  const router = useMemo(
    () =>
      createMemoryRouter({
        root,
        isTop,
        hooks: routerHooks,
        initialPath,
        onNavigation: (path, change, entries) => {
          setLoad(path);
          addressSync.current?.changed(change, entries);
        },
      }),
    // The first path only matters when the router is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [root, isTop, routerHooks],
  );
  if (isTop) setFirstRouter(router);
  useEffect(() => {
    if (!isTop) return undefined;
    setFirstRouter(router);
    return () => clearFirstRouter(router);
  }, [router, isTop]);
  // The top router's stack is what the browser's address and history show.
  useEffect(() => {
    if (!isTop) return undefined;
    const sync = createAddressSync(addressBar, router);
    addressSync.current = sync;
    const stop = sync.start();
    return () => {
      stop();
      if (addressSync.current === sync) addressSync.current = undefined;
    };
  }, [router, isTop]);

  const content = typeof children === 'function' ? children(router) : children;
  return (
    <RouterContext.Provider value={router}>
      <ApiFactoryProvider router={router} requestext={requestext} transport={transport}>
        <RouterServices router={router}>
          {isTop ? (
            <TopServices router={router} load={load} setLoad={setLoad} Path={Path} wrap={wrap}>
              {content}
            </TopServices>
          ) : (
            content
          )}
        </RouterServices>
      </ApiFactoryProvider>
    </RouterContext.Provider>
  );
}

interface TopServicesProps {
  router: Router;
  load: true | string | undefined;
  setLoad: (update: (load: true | string | undefined) => true | string | undefined) => void;
  Path: WatchingPath | undefined;
  wrap: (tree: ReactNode) => ReactNode;
  children?: ReactNode;
}

function TopServices({ router, load, setLoad, Path, wrap, children }: TopServicesProps) {
  const dispatch = useDispatch();
  const [slots] = useState(getRootSlots);
  const { WindowManager, SettingsBinding, ResidentData, CompositeProvider } = slots;

  // The window manager's active path follows the store, but not onto a page shown as a modal.
  const storeActive = useSelector((state: StoreState) => state.active);
  const modal = useSelector((state: StoreState) => isModalPage(state, state.active));
  const [active, setActiveState] = useState(storeActive);
  if (!modal && active !== storeActive) setActiveState(storeActive);

  const loadPath = load === true ? router.history.location : load;
  const onAvailable = useCallback(
    (path: string) => {
      // A report for a target that a newer navigation has already replaced changes nothing.
      setLoad((current) => (current === true || current === path ? undefined : current));
      dispatch(setActive(path));
    },
    [dispatch, setLoad],
  );

  const tree = (
    <>
      <CompositeProvider>{children}</CompositeProvider>
      {Path && loadPath !== undefined ? (
        <LoadWatcher key={loadPath} Path={Path} path={loadPath} onAvailable={onAvailable} />
      ) : null}
    </>
  );
  return (
    <WindowManager active={active}>
      <SettingsBinding>
        <ResidentData>{wrap(tree)}</ResidentData>
      </SettingsBinding>
    </WindowManager>
  );
}

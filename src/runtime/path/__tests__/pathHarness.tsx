/*
 * Sets up what a connected path needs to render against a server in a test. `makeHarness` builds a
 * store, a recording router, an API factory over the node transport and two page classes, and
 * gathers all but the store into the services. `wrap` then places a node under the store and those
 * services. Each store is remembered until `disposeHarnesses` runs, so tests should call that when
 * they finish.
 */
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { ApiFactory } from '@/runtime/network/apiFactory';
import { makePage } from '@/runtime/page/makePage';
import type { PageClass } from '@/runtime/page/pageClass';
import { nodeTransport } from '@/runtime/shell/__tests__/nodeTransport';
import { createRootAddress } from '@/state/address/addressResolver';
import { makeStore, type AppStore } from '@/state/store/makeStore';
import { StoreRoot } from '@/state/store/StoreRoot';

import { PathServicesContext, type PathRouter, type PathServices } from '../contextTypes';
import { createFileContainer } from '../fileContainer';

/**
 * Shared by all harnesses made in this module, so one dispose call covers a test that makes
 * several.
 */
const stores: AppStore[] = [];

/** Stops the stores' timers (deferred frees) after a test. */
export function disposeHarnesses(): void {
  // `splice(0)` empties the list as it hands the stores over, so a second call finds nothing and
  // no store is disposed twice.
  for (const store of stores.splice(0)) store.dispose();
}

export interface Harness {
  /** The values the loading component was last rendered with. */
  loadingProps: Record<string, unknown> | undefined;
  store: AppStore;
  /**
   * `pushed` and `replaced` keep paths in call order, and `back` counts the steps back; nothing is
   * actually navigated.
   */
  router: PathRouter & { pushed: string[]; replaced: string[]; back: number };
  services: PathServices;
  Loading: PageClass;
  Screen: PageClass;
  wrap(node: ReactNode): ReactElement;
}

/** A store, a router recording navigation, an API factory over the server and two page classes. */
export function makeHarness(origin: string, extra: Partial<PathServices> = {}): Harness {
  const store = makeStore({}, {}, false);
  stores.push(store);
  const address = createRootAddress(`${origin}/`);
  const pushed: string[] = [];
  const replaced: string[] = [];
  const router = {
    pushed,
    replaced,
    back: 0,
    address: {
      // Joins by plain concatenation, so the path must start with a slash: `/a` becomes the origin
      // followed by `/a`.
      externalize: (path: string) => `${origin}${path}`,
      internalize: (url: string) => address.internalize(url),
      isInternal: (url: string) => address.isInternal(url),
    },
    history: {
      // `void` discards the new length that the array's `push` returns, leaving the callback
      // without a result.
      push: (path: string) => void pushed.push(path),
      replace: (path: string) => void replaced.push(path),
      goBack: () => {
        // The count is a number, so it has to be updated on the router object itself; a copied
        // variable would not show in `harness.router.back`.
        router.back += 1;
      },
    },
  };
  const apiFactory = new ApiFactory({ router, root: `${origin}/`, transport: nodeTransport });
  const Loading = makePage(null, 'Loading');
  Loading.loading = (props: Record<string, unknown>) => {
    // `harness` is declared further down. This works because the function runs at render time,
    // after `makeHarness` has assigned it.
    harness.loadingProps = props;
    const { failed } = props;
    return (
      <Text>
        {failed
          ? `failed: ${failed instanceof Error ? failed.message : String(failed)}`
          : 'loading'}
      </Text>
    );
  };
  const Screen = Loading.subclass(null, 'Screen');
  // Chooses by the presence of a page record alone, whatever the record contains.
  const pageClassLoader = (page: unknown) => (page === undefined ? Loading : Screen);
  const services: PathServices = {
    router,
    apiFactory,
    pageClassLoader,
    pageClasses: { Loading, Screen },
    fileContainer: createFileContainer(),
    // Storage has nothing by default, and the rejection is created per call. A test can replace
    // this or another service, since `extra` is spread afterwards.
    loadFromStorage: () => Promise.reject(new Error('nothing stored')),
    ...extra,
  };
  const wrap = (node: ReactNode): ReactElement => (
    <StoreRoot store={store}>
      <PathServicesContext.Provider value={services}>{node}</PathServicesContext.Provider>
    </StoreRoot>
  );
  // Rendering writes `loadingProps` to this same object, so read it from the harness after
  // rendering; destructuring it early keeps undefined.
  const harness: Harness = {
    loadingProps: undefined,
    store,
    router,
    services,
    Loading,
    Screen,
    wrap,
  };
  return harness;
}

/** A page record that counts as loaded. */
export function pageOf(data: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // The `elements` object, though empty, is what makes the record count as loaded. Passing
  // `elements: undefined` in `extra` would undo that.
  return { data, elements: {}, ...extra };
}

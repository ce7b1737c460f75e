/*
 * Tests navigators that live by name beside or inside the main stack. The first group calls the
 * router hooks directly and looks at who took the path: a registered navigator through
 * `startOver`, or the local navigation through push, replace or navigate. The second group mounts
 * the app, or one navigator alone, against a test page server and checks what is drawn and which
 * router the screens see. Names are kept in a registry outside the rendered tree, so a name left
 * registered by one test could take paths in the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deviceInfo } from '@/platform/deviceInfo/memory';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { Page } from '@/runtime/page/Page';
import { Foundation } from '@/runtime/root/Foundation';
import { useRouter } from '@/runtime/router/RouterContext';
import type { Router } from '@/runtime/router/routerTypes';
import { memoryPersistence } from '@/state/persistence/memoryPageStore';
import { makeStore } from '@/state/store/makeStore';
import { StoreRoot } from '@/state/store/StoreRoot';

import { AUGMENT_RETRY_MS, AugmentedNavigation } from '../AugmentedNavigation';
import { createAugmentingRouters } from '../augmentingRouters';
import { LoadingPage } from '../loadingPage';
import { makeNavigation } from '../makeNavigation';
import { getNamedNavigator, registerNavigator } from '../namedNavigators';
import { pageClassLoader } from '../pageClassLoader';
import { createPushGuard } from '../pushGuard';
import { createRouterPops } from '../routerPops';
import { ShellLinksContext } from '../shellContexts';
import { createMainNavigation, LOADING_ROUTE, type ShellNavigation } from '../shellNavigation';
import { makeShellRouterHooks, type ShellRouterHooksInit } from '../shellRouterHooks';
import { nodeTransport } from './nodeTransport';
import { mountShell, textPage, withPageServer, type MountedShell } from './shellHarness';

/**
 * A navigation made of mocks. The added Record type lets a test leave a method out or read its
 * calls without casts.
 */
function fakeNavigation(): ShellNavigation & Record<string, jest.Mock> {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    replacePath: jest.fn(),
  };
}

describe('router hooks of named navigators', () => {
  // Taking over a path needs only `startOver`, so that is all this navigator has. One object
  // serves the whole group, hence the mockClear before each test.
  const content = { startOver: jest.fn() };
  let unregister: () => void;
  beforeEach(() => {
    content.startOver.mockClear();
    unregister = registerNavigator('content', content);
  });
  afterEach(() => unregister());

  // The last column is the path that `startOver` must receive; null means the hook keeps the path
  // and uses its own navigation. Either way the "#" part is cut off, so '/a#self' and '/a#content'
  // both arrive as '/a'.
  it.each<[string, 'onPush' | 'onReplace', string, Partial<ShellRouterHooksInit>, string | null]>([
    ['a "#" naming another navigator sends it there', 'onPush', '/a#content', {}, '/a'],
    ['a replace naming another navigator too', 'onReplace', '/a#content', {}, '/a'],
    ['"#self" stays here', 'onPush', '/a#self', { self: 'sidebar' }, null],
    ['its own name stays here', 'onPush', '/a#content', { self: 'content' }, null],
    ['a target takes the pushes', 'onPush', '/a', { target: 'content' }, '/a'],
    ['a "#" naming nobody stays here', 'onPush', '/a#nobody', {}, null],
    ['a target nobody registered stays here', 'onPush', '/a', { target: 'nobody' }, null],
  ])('%s', (_name, hook, path, init, sentThere) => {
    const navigation = fakeNavigation();
    const hooks = makeShellRouterHooks({
      getNavigation: () => navigation,
      guard: createPushGuard(),
      routerPops: createRouterPops(),
      routeParams: { augmenting: 'sidebar' },
      ...init,
    });
    const done = jest.fn();
    // @ts-expect-error: a bare stand-in for the router, which the hooks never read
    hooks[hook]?.(path, done, {});
    if (sentThere) {
      expect(content.startOver).toHaveBeenCalledWith(sentThere);
      expect(navigation.push).not.toHaveBeenCalled();
      expect(navigation.replace).not.toHaveBeenCalled();
    } else {
      expect(content.startOver).not.toHaveBeenCalled();
      const used = hook === 'onPush' ? navigation.push : navigation.replace;
      // A path that stays goes to the loading screen first, with the navigator's route parameters
      // merged in. `ScreenRoute` reads `augmenting` from them to put the screen inside the right
      // router, so losing it would leave the screen with the stack's own router.
      expect(used).toHaveBeenCalledWith(LOADING_ROUTE, { augmenting: 'sidebar', path: '/a' });
      expect(done).toHaveBeenCalled();
    }
  });

  it('a push on a navigator that cannot push navigates to the loading screen instead', () => {
    // Taking `push` out leaves a navigation with only the other methods, which drives the hook to
    // its `navigate` branch.
    const { push: _cannot, ...navigation } = fakeNavigation();
    const hooks = makeShellRouterHooks({
      getNavigation: () => navigation,
      guard: createPushGuard(),
      routerPops: createRouterPops(),
      routeParams: { augmenting: 'sidebar' },
    });
    const done = jest.fn();
    // @ts-expect-error: a bare stand-in for the router, which the hooks never read
    hooks.onPush?.('/a', done, {});
    expect(navigation.navigate).toHaveBeenCalledWith(LOADING_ROUTE, {
      augmenting: 'sidebar',
      path: '/a',
    });
    expect(done).toHaveBeenCalled();
  });

  it('a navigator that unregistered no longer takes paths', () => {
    // afterEach calls the same function again, so unregistering twice has to work.
    unregister();
    expect(getNamedNavigator('content')).toBeUndefined();
  });
});

describe('navigators in the app', () => {
  const env = withPageServer();
  let shell: MountedShell | undefined;

  beforeEach(() => resetRequestLocks());
  afterEach(() => {
    jest.useRealTimers();
    // The device record is shared by the tests; left true, it would turn later tablet pages into
    // panes.
    deviceInfo.isTablet = false;
    // Unmounting also takes the panes' names out of the registry. The off-tablet test depends on
    // that when it expects no 'content'.
    shell?.unmount();
    shell = undefined;
  });

  it('makeNavigation makes nothing before the main navigator exists', () => {
    const main = createMainNavigation();
    expect(makeNavigation(main, '/', jest.fn())).toBeNull();
    main.set(fakeNavigation());
    expect(makeNavigation(main, '/', jest.fn())).not.toBeNull();
  });

  it('on a tablet, a tablet page shows in a side pane and the content pane takes its paths', async () => {
    deviceInfo.isTablet = true;
    env.pageServer.pages.set('/', textPage('Side list', { tablet: { target: 'content' } }));
    env.pageServer.pages.set('/detail', textPage('Detail'));
    shell = mountShell(env.pageServer.root);
    // Inside the side pane the page is one pane, with its header; the outer screen has none.
    expect(await screen.findByRole('heading', { name: 'Side list' })).toBeTruthy();
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(screen.queryByText('Detail')).toBeNull();
    // The path is handed over through the registry, the same call the router hooks make for a push
    // that targets this pane.
    act(() => getNamedNavigator('content')?.startOver('/detail'));
    expect(await screen.findByRole('heading', { name: 'Detail' })).toBeTruthy();
    // The content pane has its own stack, so the side pane still shows its page.
    expect(screen.getByRole('heading', { name: 'Side list' })).toBeTruthy();
  });

  it('a screen it pushed onto a stack of its own navigation acts through it, with no second stack', async () => {
    // `aux` is the router seen directly inside the navigator. `shown` gains an entry each time a
    // pushed page renders, so the last entry for a path is the current one.
    const routers: { aux?: Router; shown: { path: string; router: Router | null }[] } = {
      shown: [],
    };
    function AuxRouter() {
      routers.aux = useRouter() ?? undefined;
      return null;
    }
    // The same holder goes to the host's wrapper and to `mountShell`. `ShellNavigator` fills it
    // during its first render, so the wrapper finds the main stack's navigation there and the
    // navigator acts on that stack.
    const main = createMainNavigation();
    const Host = Page.subclass(null, 'AuxHost');
    Host.wrapper = ({ children }) => (
      <AugmentedNavigation name="aux" navigation={main.get() ?? undefined}>
        <AuxRouter />
        {children as ReactNode}
      </AugmentedNavigation>
    );
    function Shown({ path, children }: { path: string; children: ReactNode }) {
      routers.shown.push({ path, router: useRouter() });
      return <>{children}</>;
    }
    const Pushed = Page.subclass(null, 'AuxPushed');
    Pushed.wrapper = (props) => (
      <Shown path={String(props.realPath)}>{props.children as ReactNode}</Shown>
    );
    // The `screen` name in the page picks the class from the `screens` map given to `mountShell`.
    const aux = (screenName: string, title: string) =>
      textPage(title, { mobile: { title, screen: screenName } });
    env.pageServer.pages.set('/', aux('AuxHost', 'Host'));
    env.pageServer.pages.set('/two', aux('AuxPushed', 'Two'));
    env.pageServer.pages.set('/three', aux('AuxPushed', 'Three'));
    shell = mountShell(env.pageServer.root, {
      screens: { AuxHost: Host, AuxPushed: Pushed },
      mainNavigation: main,
    });
    expect(await screen.findByRole('heading', { name: 'Host' })).toBeTruthy();
    const auxRouter = routers.aux;
    expect(auxRouter?.isTop).toBe(false);

    // The push promise is not awaited; the async act flushes the updates that follow, and
    // findByRole waits for the page itself.
    await act(async () => {
      void auxRouter?.history.push('/two');
    });
    expect(await screen.findByRole('heading', { name: 'Two' })).toBeTruthy();
    // The screen sits on the main stack, inside the navigator's router: its own pushes go
    // through the navigator again.
    const atTwo = routers.shown.filter((entry) => entry.path === '/two').at(-1);
    // Checked by identity: another router with the same path would still send the next push to the
    // wrong history.
    expect(atTwo?.router).toBe(auxRouter);
    await act(async () => {
      void atTwo?.router?.history.push('/three');
    });
    expect(await screen.findByRole('heading', { name: 'Three' })).toBeTruthy();
    expect(routers.shown.filter((entry) => entry.path === '/three').at(-1)?.router).toBe(auxRouter);
    expect(auxRouter?.history.entries).toEqual(['/', '/two', '/three']);
    // Back pops the main stack the screens were pushed on, and the navigator's history follows.
    await act(async () => {
      void auxRouter?.history.goBack();
    });
    expect(await screen.findByRole('heading', { name: 'Two' })).toBeTruthy();
    // Exactly one entry goes. `ScreenRoute` does not report a back while a router's own pop is
    // active; reporting it as well could remove '/two' too.
    expect(auxRouter?.history.entries).toEqual(['/', '/two']);
  });

  it('off a tablet, the same page is an ordinary screen', async () => {
    env.pageServer.pages.set('/', textPage('Side list', { tablet: { target: 'content' } }));
    shell = mountShell(env.pageServer.root);
    expect(await screen.findByRole('heading', { name: 'Side list' })).toBeTruthy();
    // No panes were mounted, so nothing registered the name the page targets.
    expect(getNamedNavigator('content')).toBeUndefined();
  });

  it('made before the main navigator, it tries again every 250 ms until there is one', async () => {
    env.pageServer.pages.set('/late', textPage('Late pane'));
    const main = createMainNavigation();
    // The shell is not mounted in this test, so the links a navigator reads from context are built
    // by hand around the empty `main`.
    const links = {
      openExternally: () => undefined,
      routerPops: createRouterPops(),
      augmenting: createAugmentingRouters(),
      mainNavigation: main,
    };
    // Only the timers are faked. The listed functions stay real so that promises and the page
    // server's replies can still move on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const store = makeStore({}, {}, false);
    const view = render(
      <StoreRoot store={store}>
        <Foundation
          transport={nodeTransport}
          root={env.pageServer.root}
          router="memory"
          pageClassLoader={pageClassLoader}
          pageClasses={{ Page, Loading: LoadingPage }}
          persistence={memoryPersistence()}
        >
          <ShellLinksContext.Provider value={links}>
            <AugmentedNavigation name="late" startingPath="/late" />
          </ShellLinksContext.Provider>
        </Foundation>
      </StoreRoot>,
    );
    // No stack yet: no screen asked for the pane's page.
    const nothingYet = () => {
      // The page server sees the path with '/mvp' in front, so a request for '/late' would be
      // listed as '/mvp/late'.
      expect(env.pageServer.server.seen.map((request) => request.url)).not.toContain('/mvp/late');
      expect(screen.queryByRole('heading')).toBeNull();
    };
    try {
      await act(async () => {
        // Three whole periods, 750 ms, pass with no main navigator, so a try that finds none has
        // to arrange the next.
        jest.advanceTimersByTime(AUGMENT_RETRY_MS * 3);
      });
      nothingYet();
      // Filling the holder does not wake the pane by itself. The last try was at 750 ms and the
      // next is due at 1000: after 249 ms more there is still nothing, and the last millisecond
      // brings it.
      main.set(fakeNavigation());
      await act(async () => {
        jest.advanceTimersByTime(AUGMENT_RETRY_MS - 1);
      });
      nothingYet();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      // From here the page load and findByRole's waiting run on the real clock.
      jest.useRealTimers();
      expect(await screen.findByRole('heading', { name: 'Late pane' })).toBeTruthy();
      expect(getNamedNavigator('late')).toBeDefined();
    } finally {
      // This view and store are not the `shell` that afterEach unmounts, so they are released
      // here, even when an expectation above fails.
      view.unmount();
      store.dispose();
    }
    // Unmounting removed the name, so a later test does not find this pane.
    expect(getNamedNavigator('late')).toBeUndefined();
  });
});

/*
 * Mounts the runtime root inside a store root, with a local page server behind it, and checks what
 * reaches the store, the contexts and the screen. A new server and store are made before each test
 * and `mount` reads both, so a page the first path needs at once is dispatched beforehand.
 * `topRouter` then drives navigation, and held replies let a test look at the state between a
 * request and its arrival. Root slots, wrappers and the event hub are module state and outlast a
 * test unless it is undone.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';
import { Text } from 'react-native';

import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { Page } from '@/runtime/page/Page';
import type { PageClass } from '@/runtime/page/pageClass';
import { PathServicesContext, type PathServices } from '@/runtime/path/contextTypes';
import { ValidatorContext } from '@/runtime/path/PathContext';
import { getFirstRouter } from '@/runtime/router/firstRouter';
import type { Router } from '@/runtime/router/routerTypes';
import { nodeTransport } from '@/runtime/shell/__tests__/nodeTransport';
import { startTestSocketServer } from '@/runtime/socket/__tests__/socketTestServer';
import type { AppSocket } from '@/runtime/socket/socketTypes';
import { setPage } from '@/state/actions/pageActions';
import { makeStore, type AppStore } from '@/state/store/makeStore';
import { StoreRoot } from '@/state/store/StoreRoot';

import { Foundation, type RuntimeRootProps } from '../Foundation';
import { RootContext, type RootValues } from '../RootContext';
import { getRootSlots, setRootSlot, type WindowManagerProps } from '../rootSlots';
import { startPageServer, type PageServer } from './pageServer';

const pageClassLoader = () => Page;
const screenPage = (data: Record<string, unknown> = {}) => ({
  data,
  elements: { default: ['x', {}] },
});

let server: PageServer;
let root: string;
let store: AppStore;
/**
 * `getRootSlots` returns a copy, so a later `setRootSlot` does not change this one and the
 * clean-up can put the first component back.
 */
const originalSlots = getRootSlots();

beforeEach(async () => {
  server = await startPageServer();
  root = server.root;
  store = makeStore({}, {}, false);
});

afterEach(async () => {
  store.dispose();
  setRootSlot('WindowManager', originalSlots.WindowManager);
  // Closing also sends the replies still held, so a test may end without releasing them.
  await server.close();
  // Loads hold their lock for a while after they end; the next test starts without them.
  resetRequestLocks();
});

/**
 * `props` is spread after the defaults, so a test can replace any of them. Rendering is
 * synchronous: the first render is done when this returns, while loads are still under way.
 */
function mount(
  props: Partial<RuntimeRootProps> = {},
  children: RuntimeRootProps['children'] = null,
) {
  return render(
    <StoreRoot store={store}>
      <Foundation
        root={root}
        transport={nodeTransport}
        pageClassLoader={pageClassLoader}
        {...props}
      >
        {children}
      </Foundation>
    </StoreRoot>,
  );
}

function topRouter(): Router {
  // A first router exists only while a root is mounted; calling this before `mount` fails here
  // with a clear message.
  const router = getFirstRouter();
  if (!router) throw new Error('no top router');
  return router;
}

/**
 * Reads the state anew on each call, which lets `waitFor` poll it.
 */
const active = () => store.getState().active;

describe('router root', () => {
  it('makes a navigation target active only once its page is in the store', async () => {
    server.serve('/', screenPage());
    server.serve('/convo/5', screenPage({ id: 5 }), { held: true });
    mount();
    await waitFor(() => expect(active()).toBe('/'));

    // The target is pushed as a full URL but kept as an internal path: the root, ending in
    // "/mvp/", plus "convo/5" becomes "/convo/5".
    await act(() => topRouter().history.push(`${root}convo/5`));
    expect(topRouter().history.location).toBe('/convo/5');
    // Waiting for the request first gives the next two checks their meaning: the load has begun,
    // yet neither the page nor the active path has changed.
    await waitFor(() => expect(server.requested).toContain('/convo/5'));
    expect(store.getState().pages['/convo/5']).toBeUndefined();
    expect(active()).toBe('/');

    await act(async () => server.release('/convo/5'));
    await waitFor(() => expect(active()).toBe('/convo/5'));
    expect(store.getState().pages['/convo/5']?.data).toMatchObject({ id: 5 });
  });

  it('takes a page already in the store at once, without asking the server', async () => {
    store.dispatch(setPage('/', screenPage()));
    store.dispatch(setPage('/inbox', screenPage()));
    mount();
    await waitFor(() => expect(active()).toBe('/'));
    await act(() => topRouter().history.push('/inbox'));
    await waitFor(() => expect(active()).toBe('/inbox'));
    // The list covers the first path as well, since both pages were dispatched before the mount.
    expect(server.requested).toEqual([]);
  });

  it('leaves the previous active path while a target never arrives', async () => {
    store.dispatch(setPage('/', screenPage()));
    mount();
    await waitFor(() => expect(active()).toBe('/'));
    await act(() => topRouter().history.push('/missing'));
    // Nothing is served under this path, so the server records the request and answers 404.
    await waitFor(() => expect(server.requested).toContain('/missing'));
    // The server has no such page: the load fails and the front page stays.
    await waitFor(() => expect(store.getState().loading['/missing']).toBe(-1));
    expect(active()).toBe('/');
  });

  it('ignores a target that arrives after a newer navigation replaced it', async () => {
    store.dispatch(setPage('/', screenPage()));
    // Both replies are held so that the test sets the order of arrival: the older target first,
    // while the newer one is still awaited.
    server.serve('/slow', screenPage(), { held: true });
    server.serve('/later', screenPage(), { held: true });
    mount();
    await waitFor(() => expect(active()).toBe('/'));
    await act(() => topRouter().history.push('/slow'));
    await act(() => topRouter().history.push('/later'));
    await act(async () => server.release('/slow'));
    // The late page is still stored. Waiting for that shows the active path stayed at "/" after
    // the arrival, not merely before it.
    await waitFor(() => expect(store.getState().pages['/slow']).toBeDefined());
    expect(active()).toBe('/');
    await act(async () => server.release('/later'));
    await waitFor(() => expect(active()).toBe('/later'));
  });

  it('loads the first path when it is not in the store yet', async () => {
    server.serve('/home', screenPage());
    mount({ initialPath: '/home' });
    // Checked right after the synchronous render, before the reply can come: until the first page
    // is there the active path is null, not "/home".
    expect(active()).toBeNull();
    await waitFor(() => expect(active()).toBe('/home'));
  });

  it('hands pushes to the hooks and external addresses to onExternalNavigation', async () => {
    store.dispatch(setPage('/', screenPage()));
    const onPush = jest.fn((_path: string, done: () => void) => done());
    const onExternalNavigation = jest.fn();
    mount({ augmentRouter: { onPush, onExternalNavigation } });
    store.dispatch(setPage('/inbox', screenPage()));
    await act(() => topRouter().history.push('/inbox'));
    await act(() => topRouter().history.push('https://live.example.evil/mvp/inbox'));
    await act(() => topRouter().history.push('javascript:alert(1)'));
    // Three pushes give one `onPush` call. The https address goes to `onExternalNavigation`
    // instead, and the "javascript:" one reaches neither hook.
    expect(onPush).toHaveBeenCalledTimes(1);
    expect(onPush.mock.calls[0]?.[0]).toBe('/inbox');
    expect(onExternalNavigation.mock.calls).toEqual([['https://live.example.evil/mvp/inbox']]);
  });

  it('keeps the window manager on the page in front while a modal page is active', async () => {
    const seen: (string | null)[] = [];
    // The slot is set before `mount` because it applies to roots mounted from then on. The
    // component records each render, so the last entry in `seen` is the path it currently has.
    setRootSlot('WindowManager', ({ active: front, children }: WindowManagerProps) => {
      seen.push(front);
      return <>{children}</>;
    });
    store.dispatch(setPage('/', screenPage()));
    store.dispatch(setPage('/sheet', { ...screenPage(), modal: { full: true } }));
    store.dispatch(setPage('/next', screenPage()));
    mount();
    await waitFor(() => expect(seen[seen.length - 1]).toBe('/'));

    await act(() => topRouter().history.push('/sheet'));
    await waitFor(() => expect(active()).toBe('/sheet'));
    // The store's active path is "/sheet" by now, but that page is marked modal, so the manager
    // still gets "/".
    expect(seen[seen.length - 1]).toBe('/');

    await act(() => topRouter().history.push('/next'));
    await waitFor(() => expect(seen[seen.length - 1]).toBe('/next'));
  });

  it('calls function children with the router, and is the first router while mounted', () => {
    store.dispatch(setPage('/', screenPage()));
    let given: Router | undefined;
    const view = mount({}, (router) => {
      given = router;
      return <Text>navigator</Text>;
    });
    expect(screen.getByText('navigator')).toBeTruthy();
    // The function child runs during the render, so `given` is already set when `mount` returns.
    expect(given).toBe(getFirstRouter());
    // The root ends in a slash, so the one that starts "/a" is not repeated.
    expect(given?.address.externalize('/a')).toBe(`${root}a`);
    view.unmount();
    expect(getFirstRouter()).toBeUndefined();
  });
});

describe('runtime root', () => {
  // The first page is there, so nothing goes to the network in these tests.
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which has just made the store.
    store.dispatch(setPage('/', screenPage()));
  });

  // Reports both context values during each render, so the variables a test assigns in the
  // callback hold the latest ones.
  function Probe({
    onValues,
  }: {
    onValues: (root: RootValues | null, services: PathServices) => void;
  }) {
    onValues(useContext(RootContext), useContext(PathServicesContext));
    return null;
  }

  it('publishes its inputs, the joined page classes and itself, and the services paths need', () => {
    const Screen = Page.subclass(null, 'Screen');
    let values: RootValues | null = null;
    let services: PathServices = {};
    mount(
      { pageClasses: { Screen }, socket: 7001, preload: 'x' },
      <Probe
        onValues={(r, s) => {
          values = r;
          services = s;
        }}
      />,
    );
    // TypeScript does not follow the assignment made inside the callback and still takes `values`
    // for null, hence the double cast.
    const published = values as unknown as RootValues;
    expect(published.root).toBe(root);
    expect(published.socket).toBe(7001);
    expect(published.preload).toBe('x');
    expect(published.Foundation).toBe(Foundation);
    expect(published.pageClasses.Page).toBe(Page);
    // Only `Screen` was given, so `Loading` and `Page` both keep their default, the root page
    // class.
    expect(published.pageClasses.Loading).toBe(Page);
    expect(published.pageClasses.Screen).toBe(Screen);
    // The joined members are assigned to the page class itself, so they can be read from `Screen`
    // directly.
    expect((Screen as PageClass & { Foundation?: unknown }).Foundation).toBe(Foundation);
    expect(typeof (Screen as PageClass & { scrollTo?: unknown }).scrollTo).toBe('function');
    expect((Screen as PageClass & { DataContext?: unknown }).DataContext).toBe(ValidatorContext);

    expect(services.pageClassLoader).toBe(pageClassLoader);
    expect(services.pageClasses).toBe(published.pageClasses);
    expect(services.router).toBe(getFirstRouter());
    expect(services.apiFactory?.api('/x').path).toBe('/x');
    expect(services.socket).toBeDefined();
    expect(services.fileContainer).toBeDefined();
    expect(typeof services.loadFromStorage).toBe('function');
  });

  it('connects the socket to the root host on the given port and hands the set-up the store', async () => {
    // This server belongs to the test alone; the shared clean-up does not know it, so the
    // `finally` below must close it even when a check fails.
    const socketServer = await startTestSocketServer();
    try {
      const setupSocket = jest.fn((_socket: AppSocket, _store: unknown) => undefined);
      let services: PathServices = {};
      const view = mount(
        { socket: socketServer.port, setupSocket },
        <Probe onValues={(_r, s) => (services = s)} />,
      );
      expect(setupSocket).toHaveBeenCalledTimes(1);
      expect(setupSocket.mock.calls[0]?.[1]).toBe(store);
      const messages: unknown[] = [];
      services.socket?.listen('home-1', (message) => messages.push(message));
      // Joining goes over the network, so the test waits for it before sending to "home-1".
      await act(() => socketServer.joined('home-1'));
      await act(async () => socketServer.send('home-1', 'load'));
      await waitFor(() => expect(messages).toEqual([{ action: 'load', payload: undefined }]));
      view.unmount();
      await waitFor(() => expect(socketServer.members('home-1')).toBe(0));
    } finally {
      await socketServer.close();
    }
  });

  it('finds no page class under names that are members of every object', () => {
    let values: RootValues | null = null;
    mount({}, <Probe onValues={(r) => (values = r)} />);
    const classes = (values as unknown as RootValues).pageClasses;
    // On an ordinary object these three names would find inherited members. The map has no
    // prototype, so even `__proto__` is undefined.
    expect(classes.constructor).toBeUndefined();
    expect(classes.__proto__).toBeUndefined();
    expect(classes.toString).toBeUndefined();
  });

  it('applies the wrappers present when it was first shown', () => {
    // Wrappers are kept in a module-level list, so both added here also apply to roots mounted
    // later in this run.
    Foundation.addWrapper((tree: ReactNode) => (
      <>
        {tree}
        <Text>first wrapper</Text>
      </>
    ));
    const view = mount({}, <Text>app</Text>);
    expect(screen.getByText('first wrapper')).toBeTruthy();
    Foundation.addWrapper((tree: ReactNode) => (
      <>
        {tree}
        <Text>late wrapper</Text>
      </>
    ));
    // A rerender keeps the same root and the wrapper snapshot in its state; only the unmount and
    // new mount below take a fresh one.
    view.rerender(
      <StoreRoot store={store}>
        <Foundation root={root} transport={nodeTransport} pageClassLoader={pageClassLoader}>
          <Text>app</Text>
        </Foundation>
      </StoreRoot>,
    );
    expect(screen.queryByText('late wrapper')).toBeNull();
    view.unmount();
    mount({}, <Text>app</Text>);
    expect(screen.getByText('late wrapper')).toBeTruthy();
  });
});

describe('event hub', () => {
  it('creates a channel on its first emit and delivers nothing there', () => {
    // The hub outlives each mount, so the time in the name keeps the channel from existing
    // already.
    const channel = `fresh-${Date.now()}`;
    expect(Foundation.events.hasChannel(channel)).toBe(false);
    Foundation.events.emit(channel, 'start', { uniqueId: 'u1' });
    expect(Foundation.events.hasChannel(channel)).toBe(true);

    const late = jest.fn();
    Foundation.events.on(channel, 'start', late);
    // An event emitted before the listener was added is not replayed: "u1" is lost and only "u2"
    // arrives.
    expect(late).not.toHaveBeenCalled();
    Foundation.events.emit(channel, 'start', { uniqueId: 'u2' });
    expect(late).toHaveBeenCalledWith({ uniqueId: 'u2' });
    Foundation.events.off(channel, 'start', late);
  });
});

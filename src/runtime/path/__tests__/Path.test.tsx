/*
 * Renders `Path` against a local recording server and a harness store, then checks three things:
 * the text on screen, the requests the server received and the store's state. Most cases either
 * let the server supply the page or put one into the store with `PAGES/SET` before rendering,
 * which lets the children render without a load. Signal handlers and render functions pass values
 * out through local variables, so a test can drive the path from outside the tree. Request locks
 * and active paths outlive a single render, so they are reset around the tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  startRecordingServer,
  type RecordingServer,
} from '@/runtime/network/__tests__/recordingServer';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { changeValue } from '@/state/actions/changeActions';

import { getActivePath, resetActivePaths } from '../activePaths';
import { Path } from '../Path';
import { disposeHarnesses, makeHarness, pageOf } from './pathHarness';

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer();
  resetRequestLocks();
  resetActivePaths();
});
afterEach(async () => {
  disposeHarnesses();
  resetRequestLocks();
  await server.close();
});

/**
 * Reads the name from the combined record, so the text shows what the path publishes rather than
 * the raw reply. A record without a name shows "name: undefined".
 */
const showName = (values: Record<string, unknown>) => (
  <Text>{`name: ${String((values.combined as Record<string, unknown>).name)}`}</Text>
);

describe('Path', () => {
  it('loads a missing page from the server and renders it', async () => {
    server.respond(() => ({ body: { page: pageOf({ name: 'Ada' }) } }));
    const h = makeHarness(server.origin);
    render(h.wrap(<Path path="/people/1">{showName}</Path>));
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('name: Ada')).toBeTruthy();
    expect(server.received[0]).toMatchObject({ method: 'GET', pathname: '/people/1' });
    // One mounted path counts as one instance, and a successful load leaves no `loading` entry
    // behind, not even a zero.
    expect(h.store.getState().instances['/people/1']).toBe(1);
    expect(h.store.getState().loading['/people/1']).toBeUndefined();
  });

  it.each([
    ['persist true renders the stored copy and does not reload', true, 0],
    ['an empty persist record renders the stored copy and reloads', {}, 1],
  ])('%s', async (_title, persist, requests) => {
    server.respond(() => ({ body: { page: pageOf({ name: 'fresh' }) } }));
    // With `persist` true this is false and no request is expected; with `{}` it is true and
    // exactly one is. The storage reader hands the flag over together with the stored page.
    const stale = persist !== true;
    const h = makeHarness(server.origin, {
      loadFromStorage: () =>
        Promise.resolve({
          data: pageOf({ name: 'stored' }, { persist, fromStorage: true }),
          stale,
        }),
    });
    render(h.wrap(<Path path="/kept">{showName}</Path>));
    if (stale) {
      expect(await screen.findByText('name: fresh')).toBeTruthy();
    } else {
      expect(await screen.findByText('name: stored')).toBeTruthy();
      // The stored text appears whether or not a reload follows. The 50 ms wait gives an unwanted
      // request time to reach the server before the zero count is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
    expect(server.received).toHaveLength(requests);
  });

  it('stores the page before its signals run and completes the request after the last nextSignal', async () => {
    const order: string[] = [];
    let release: (() => void) | undefined;
    server.respond(() => ({
      body: {
        page: pageOf({ name: 'Ada' }),
        __signals: [
          ['First', { n: 1 }],
          ['Second', { n: 2 }],
        ],
      },
    }));
    const h = makeHarness(server.origin);
    const signals = {
      First: (_params: unknown, context: Record<string, unknown>) => {
        // Reads the store at the moment the handler runs. Had the signals run before the new page
        // was stored, this would record "first saw old".
        order.push(`first saw ${String(h.store.getState().pages['/s']?.data?.name)}`);
        // Keeps `nextSignal` without calling it, which holds the list at the first signal until
        // the test lets it go.
        release = context.nextSignal as () => void;
      },
      Second: (_params: unknown, context: Record<string, unknown>) => {
        order.push('second');
        (context.nextSignal as () => void)();
      },
    };
    h.store.dispatch({ type: 'PAGES/SET', path: '/s', data: pageOf({ name: 'old' }) });
    let actions: { load: () => Promise<unknown> } | undefined;
    render(
      h.wrap(
        <Path path="/s" signals={signals}>
          {(values) => {
            actions = values.actions as typeof actions;
            return <Text>ready</Text>;
          }}
        </Path>,
      ),
    );
    await screen.findByText('ready');
    let done = false;
    await act(async () => {
      // Not awaited, because the promise settles only after `release` is called further down;
      // awaiting it here would never finish.
      void actions?.load().then(() => {
        done = true;
      });
    });
    await waitFor(() => expect(order).toEqual(['first saw Ada']));
    // Gives a load that completes too early time to set `done`, so the check that it is still
    // false means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(done).toBe(false);
    await act(async () => release?.());
    await waitFor(() => expect(done).toBe(true));
    expect(order).toEqual(['first saw Ada', 'second']);
  });

  it('records a reply that is not JSON as a failed load, and a later load recovers', async () => {
    server.respond(() => ({ body: 'this is not json', contentType: 'text/plain' }));
    const h = makeHarness(server.origin);
    render(h.wrap(<Path path="/broken">{showName}</Path>));
    expect(await screen.findByText(/^failed:/)).toBeTruthy();
    expect(h.store.getState().loading['/broken']).toBe(-1);
    server.respond(() => ({ body: { page: pageOf({ name: 'back' }) } }));
    resetRequestLocks();
    // While the page is not loaded, `Path` renders the loading component and never calls the
    // children function, so the actions have to come from the loading component's props.
    const actions = h.loadingProps?.actions as { load: () => Promise<unknown> };
    await act(async () => void (await actions.load()));
    expect(await screen.findByText('name: back')).toBeTruthy();
  });

  it('skips an unknown signal and fails only the request when a handler throws', async () => {
    server.respond(() => ({
      body: {
        page: pageOf({ name: 'Ada' }),
        __signals: [
          ['Nobody\\Knows', {}],
          ['Throws', {}],
          ['Never', {}],
        ],
      },
    }));
    const h = makeHarness(server.origin);
    const ran: string[] = [];
    const signals = {
      Throws: () => {
        ran.push('throws');
        throw new Error('handler broke');
      },
      // Placed after the throwing signal: `ran` holding only "throws" shows that the unknown name
      // was passed over and that the throw ended the list.
      Never: () => void ran.push('never'),
    };
    render(
      h.wrap(
        <Path path="/sig" signals={signals}>
          {showName}
        </Path>,
      ),
    );
    expect(await screen.findByText('name: Ada')).toBeTruthy();
    await waitFor(() => expect(ran).toEqual(['throws']));
    // The page was already stored when the handler threw, so the request is marked failed with -1
    // while the name stays on screen.
    await waitFor(() => expect(h.store.getState().loading['/sig']).toBe(-1));
    expect(screen.getByText('name: Ada')).toBeTruthy();
  });

  it('registers active paths by page name, oldest first', async () => {
    const h = makeHarness(server.origin);
    // Both pages carry the same `pathname`, so the lookup by name has to choose between them; `/a`
    // mounts first and wins.
    h.store.dispatch({ type: 'PAGES/SET', path: '/a', data: pageOf({}, { pathname: 'inbox' }) });
    h.store.dispatch({ type: 'PAGES/SET', path: '/b', data: pageOf({}, { pathname: 'inbox' }) });
    const view = render(
      h.wrap(
        <>
          <Path path="/a">{() => <Text>a</Text>}</Path>
          <Path path="/b">{() => <Text>b</Text>}</Path>
        </>,
      ),
    );
    await screen.findByText('b');
    expect((getActivePath('inbox') as { record: { realPath: string } }).record.realPath).toBe('/a');
    view.unmount();
    expect(getActivePath('inbox')).toBeUndefined();
  });

  it('reloads after `autorefresh` seconds', async () => {
    // Switched on before rendering, so that the refresh timer is created on the fake clock. The
    // `finally` block restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      const h = makeHarness(server.origin);
      const requests: string[] = [];
      const api = h.services.apiFactory;
      h.services.apiFactory = {
        api: (path, next, prepare, options) => {
          const client = api!.api(path, next, prepare, options);
          // The real client stays as the prototype and only `get` is replaced, so a reload is
          // recorded and resolved without touching the network.
          return Object.assign(Object.create(client) as typeof client, {
            get: (data?: Record<string, unknown>) => {
              requests.push(`GET ${path}`);
              return Promise.resolve(data);
            },
          });
        },
      };
      h.store.dispatch({ type: 'PAGES/SET', path: '/r', data: pageOf({}, { autorefresh: 30 }) });
      render(h.wrap(<Path path="/r">{() => <Text>r</Text>}</Path>));
      // 29,000 ms is still short of the 30 seconds set on the page; the next 1,000 ms reach 30,000
      // and bring exactly one request.
      await act(async () => jest.advanceTimersByTime(29_000));
      expect(requests).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(requests).toEqual(['GET /r']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('announces changed fields on the change emitter and lets `watch` follow a field', async () => {
    const h = makeHarness(server.origin);
    h.store.dispatch({ type: 'PAGES/SET', path: '/w', data: pageOf({ name: 'a' }) });
    const seen: unknown[] = [];
    render(
      h.wrap(
        <Path path="/w">
          {(values) => {
            const watch = values.watch as (f: string, l: (...a: unknown[]) => void) => () => void;
            // The flag sits on the values object, which `Path` rebuilds when its record changes,
            // so it prevents a second subscription only while the same object is passed in.
            (values as { __watched?: boolean }).__watched ??=
              (watch('name', (field, value) => seen.push([field, value])), true);
            return showName(values);
          }}
        </Path>,
      ),
    );
    await screen.findByText('name: a');
    await act(async () => void h.store.dispatch(changeValue('/w', 'name', 'b')));
    expect(await screen.findByText('name: b')).toBeTruthy();
    // Looks for the pair among the calls instead of comparing the whole list, since more than one
    // listener may have been registered by then.
    expect(seen).toContainEqual(['name', 'b']);
  });
});

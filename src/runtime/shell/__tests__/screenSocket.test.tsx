/*
 * Checks what a mounted screen does with messages from a real test socket server. Before each test
 * a fresh socket server starts, a page naming the socket list-1 is loaded, and the test waits
 * until the screen has joined. A test then sends one action and looks for its effect in the
 * store's page data, in its changes or in the conduit mock. The page server is shared by the
 * tests, and its request record tells an update made in place from a reload.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { keyValueStore } from '@/platform/kv/memory';
import { SignalNames } from '@/protocol/signals';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { Page } from '@/runtime/page/Page';
import {
  startTestSocketServer,
  type TestSocketServer,
} from '@/runtime/socket/__tests__/socketTestServer';
import { changeValue } from '@/state/actions/changeActions';
import type { StoreAction } from '@/state/types';

import {
  installTextRenderers,
  mountShell,
  startPageServer,
  textPage,
  type MountedShell,
  type PageServer,
} from './shellHarness';

let pageServer: PageServer;
let sockets: TestSocketServer;
let shell: MountedShell | undefined;
const conduit = jest.fn();

beforeAll(async () => {
  pageServer = await startPageServer();
  installTextRenderers();
  // The change signal as the templates define it: writes its key on the issuing path.
  Page.signals.register(SignalNames.change, {
    signal: (params, context) => {
      const { key, value } = params as { key: string; value: unknown };
      const run = context as {
        dispatch: (action: StoreAction) => void;
        path: string;
        nextSignal: () => void;
      };
      // Written under the path of the screen that runs the signal, so the value lands in that
      // page's changes and not in its data.
      run.dispatch(changeValue(run.path, key, value));
      // Hands control on to whatever signal follows in the chain.
      run.nextSignal();
    },
  });
  Page.conduit.register('tick', { conduit });
});

beforeEach(async () => {
  sockets = await startTestSocketServer();
  await keyValueStore.clear();
  conduit.mockClear();
  // Emptied before mounting, so the first page load counts as request one in the tests below.
  pageServer.server.seen.length = 0;
  pageServer.pages.set(
    '/',
    textPage('List page', {
      socket: 'list-1',
      data: {
        rows: [
          { id: 1, name: 'one' },
          { id: 2, name: 'two' },
        ],
        count: 0,
      },
    }),
  );
  shell = mountShell(pageServer.root, { socket: sockets.port });
  await screen.findByRole('heading', { name: 'List page' });
  // A message sent before the screen has joined would have no one to receive it, so no test starts
  // until then.
  await act(() => sockets.joined('list-1'));
});

afterEach(async () => {
  shell?.unmount();
  shell = undefined;
  await sockets.close();
});

afterAll(() => pageServer.server.close());

/**
 * Reads the store anew on each call, since an update may replace the page record and a kept
 * reference would go stale.
 */
const data = () => shell?.store.getState().pages['/']?.data as Record<string, unknown>;

it('push with $upsert updates a row of the list without reloading', async () => {
  // An $upsert pairs the new row with the fields to match on: { id: 2 } finds the row named "two",
  // which becomes "TWO" in its old place.
  act(() =>
    sockets.send('list-1', 'push', { rows: [{ $upsert: [{ id: 2, name: 'TWO' }, { id: 2 }] }] }),
  );
  await waitFor(() =>
    expect(data().rows).toEqual([
      { id: 1, name: 'one' },
      { id: 2, name: 'TWO' },
    ]),
  );
  // Still just the first load, so the row was changed from the message alone.
  expect(pageServer.server.seen).toHaveLength(1);
});

it('push with plain rows appends them to the list', async () => {
  // Entries without $upsert go to the end as they are, even a bare string such as "four".
  act(() => sockets.send('list-1', 'push', { rows: [{ id: 3, name: 'three' }, 'four'] }));
  await waitFor(() =>
    expect(data().rows).toEqual([
      { id: 1, name: 'one' },
      { id: 2, name: 'two' },
      { id: 3, name: 'three' },
      'four',
    ]),
  );
  expect(pageServer.server.seen).toHaveLength(1);
});

it('push with rows and $upsert entries handles each in order and leaves out malformed ones', async () => {
  // Order matters: row 3 is appended first, so the next entry finds it and renames it to "THREE".
  // The string $upsert and the null add nothing, and id 4 matches no row, so it is appended.
  act(() =>
    sockets.send('list-1', 'push', {
      rows: [
        { id: 3, name: 'three' },
        { $upsert: [{ id: 3, name: 'THREE' }, { id: 3 }] },
        { $upsert: 'not a row' },
        null,
        { $upsert: [{ id: 4, name: 'four' }, { id: 4 }] },
      ],
      tags: [{ id: 'a' }],
    }),
  );
  // The page has no tags at first, so their arrival shows that the message was handled. The rows,
  // which stand before them in it, can then be checked without waiting.
  await waitFor(() => expect(data().tags).toEqual([{ id: 'a' }]));
  expect(data().rows).toEqual([
    { id: 1, name: 'one' },
    { id: 2, name: 'two' },
    { id: 3, name: 'THREE' },
    { id: 4, name: 'four' },
  ]);
});

it('poke writes each entry into the page data', async () => {
  // count is already in the page data and label is not: a poke overwrites the one and adds the
  // other.
  act(() => sockets.send('list-1', 'poke', { count: 5, label: 'five' }));
  await waitFor(() => expect(data()).toMatchObject({ count: 5, label: 'five' }));
});

it('load reloads the page', async () => {
  // The server gets the new page before the load is sent, so a count of 9 can come only from a
  // second request.
  pageServer.pages.set('/', textPage('List page', { socket: 'list-1', data: { count: 9 } }));
  resetRequestLocks();
  act(() => sockets.send('list-1', 'load'));
  await waitFor(() => expect(data()).toMatchObject({ count: 9 }));
  expect(pageServer.server.seen).toHaveLength(2);
});

it('signal runs the one signal for the page', async () => {
  // The signal is a pair of its name and its parameters, which reach the handler registered above.
  act(() =>
    sockets.send('list-1', 'signal', {
      signal: [SignalNames.change, { key: 'draft', value: 'hi' }],
    }),
  );
  await waitFor(() => expect(shell?.store.getState().changes['/']).toMatchObject({ draft: 'hi' }));
});

it('any other action goes to the page class conduit', async () => {
  // The action name picks the conduit entry registered as "tick", and the message's data arrives
  // as its first argument.
  act(() => sockets.send('list-1', 'tick', { n: 1 }));
  await waitFor(() => expect(conduit).toHaveBeenCalledTimes(1));
  expect(conduit.mock.calls[0]?.[0]).toEqual({ n: 1 });
});

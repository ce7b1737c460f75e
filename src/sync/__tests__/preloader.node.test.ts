/*
 * Runs the preloader against a fresh store under fake timers and checks which paths it looks up on
 * the device, which it requests and what ends up in the store's pages. Each test calls setup,
 * which joins connectPreloader to a fake device store and fake clients; paths then reach the queue
 * from scaffold templates or from the preload list of a stored page. Time moves only when a test
 * advances it, so a load can be pinned to the millisecond. The disconnect functions that setup
 * collects run before the stores are disposed and real timers return.
 */
import { setPage } from '@/state/actions/pageActions';
import { setSetting } from '@/state/actions/settingsActions';
import type { Scaffold } from '@/state/scaffolds/scaffoldRegistry';

import { connectPreloader } from '../connectPreloader';
import { disposeStores, fakeClients, freshStore, type Answer } from './fakeClients';

const ROOT = 'https://app.example/mvp/';
const internalize = (address: string) =>
  address.startsWith(ROOT)
    ? `/${address.slice(ROOT.length)}`
    : address.startsWith('/')
      ? address
      : undefined;

/**
 * Echoes the endpoint in the page data, so a test can tell which request filled a page.
 */
const served: Answer = (call) => ({
  page: { elements: { default: ['X', {}] }, data: { from: call.endpoint } },
});

let disconnects: (() => void)[] = [];

function setup({
  scaffolds = [],
  stored = {},
  answer = served,
}: {
  scaffolds?: Scaffold[];
  stored?: Record<string, Record<string, unknown>>;
  answer?: Answer;
} = {}) {
  const store = freshStore();
  const clients = fakeClients(answer);
  const asked: string[] = [];
  const { preloader, disconnect } = connectPreloader(store, {
    scaffolds: () => scaffolds,
    internalize,
    // The path is recorded before the answer is known, so `asked` holds misses too. A miss
    // rejects, and the preloader then turns to fetchPage.
    loadFromStorage: (path) => {
      asked.push(path);
      const page = stored[path];
      return page
        ? Promise.resolve({ data: { ...page, fromStorage: true } })
        : Promise.reject(undefined);
    },
    fetchPage: (path) => clients.client(path).get(),
  });
  disconnects.push(disconnect);
  const fetched = () => clients.calls.map((call) => call.endpoint);
  return { store, preloader, asked, fetched, ...clients };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  for (const disconnect of disconnects) disconnect();
  disconnects = [];
  disposeStores();
  jest.useRealTimers();
});

describe('preloader', () => {
  it('loads scaffold templates once their condition accepts the settings, trying every 2 s', async () => {
    const signedIn = (settings: Record<string, unknown>) => settings.token === true;
    const { store, fetched } = setup({
      scaffolds: [
        { template: '/home/rizuvi/template', preloadIf: signedIn },
        { template: '/free/template' },
      ],
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched()).toEqual(['/free/template']);
    await jest.advanceTimersByTimeAsync(10000);
    expect(fetched()).toHaveLength(1);
    store.dispatch(setSetting('token', true));
    // The dispatch fell on a multiple of 2 s (at 10000 ms), so the next try is due at 12000 ms.
    // Changing the setting does not trigger a load by itself.
    await jest.advanceTimersByTimeAsync(1999);
    expect(fetched()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetched()).toEqual(['/free/template', '/home/rizuvi/template']);
    expect(store.getState().pages['/home/rizuvi/template']?.data).toMatchObject({
      from: '/home/rizuvi/template',
    });
  });

  it('takes a page the device holds from the device store and does not request it', async () => {
    const { store, fetched, asked } = setup({
      scaffolds: [{ template: '/t' }],
      stored: { '/t': { elements: {}, data: { kept: 1 } } },
    });
    await jest.advanceTimersByTimeAsync(5000);
    expect(asked).toEqual(['/t']);
    expect(fetched()).toEqual([]);
    expect(store.getState().pages['/t']).toMatchObject({ fromStorage: true, data: { kept: 1 } });
  });

  it('offers the internal paths a stored page lists under preload', async () => {
    const { store, fetched } = setup();
    // Of seven entries three survive: the foreign address, the number and the empty text are
    // dropped, the second '/b' is a duplicate, and '/d!key#nav' is cut down to '/d'.
    store.dispatch(
      setPage('/home', {
        elements: {},
        preload: [`${ROOT}a`, '/b', 'https://elsewhere.example/c', 7, '', '/b', '/d!key#nav'],
      }),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched()).toEqual(['/a', '/b', '/d']);
  });

  it('does not ask for pages that are loaded already', async () => {
    const { store, fetched, asked } = setup();
    store.dispatch(setPage('/a', { elements: {}, data: { fresh: true } }));
    store.dispatch(setPage('/home', { preload: ['/a'] }));
    await jest.advanceTimersByTimeAsync(5000);
    expect(asked).toEqual([]);
    expect(fetched()).toEqual([]);
    expect(store.getState().pages['/a']?.data).toMatchObject({ fresh: true });
  });

  it('moves a path whose load fails to the end and tries again after 2 s', async () => {
    // The first call sees 1 and throws; later calls see 0 or less and are served.
    let failures = 1;
    const { store, fetched } = setup({
      answer: (call) => {
        if (failures-- > 0) throw new Error('offline');
        return served(call);
      },
    });
    store.dispatch(setPage('/home', { preload: ['/a', '/b'] }));
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched()).toEqual(['/a']);
    await jest.advanceTimersByTimeAsync(1999);
    expect(fetched()).toEqual(['/a']);
    await jest.advanceTimersByTimeAsync(1);
    // The failure holds up '/b' as well: both wait out the 2 s, then '/b' goes first because '/a'
    // was moved behind it.
    expect(fetched()).toEqual(['/a', '/b', '/a']);
    expect(Object.keys(store.getState().pages).sort()).toEqual(['/a', '/b', '/home']);
  });

  it('drops a path whose reply carries no page', async () => {
    const { store, fetched, preloader } = setup({ answer: () => ({}) });
    store.dispatch(setPage('/home', { preload: ['/a'] }));
    // Ten seconds cover several 2 s rounds, so a retry would show up as a second request.
    await jest.advanceTimersByTimeAsync(10000);
    expect(fetched()).toEqual(['/a']);
    expect(preloader.getSnapshot()).toMatchObject({ status: 'idle', queue: [] });
  });

  it('a condition that throws keeps its path waiting without stopping the others', async () => {
    const { fetched } = setup({
      scaffolds: [
        {
          template: '/bad',
          preloadIf: () => {
            throw new Error('x');
          },
        },
        { template: '/good' },
      ],
    });
    await jest.advanceTimersByTimeAsync(4000);
    expect(fetched()).toEqual(['/good']);
  });
});

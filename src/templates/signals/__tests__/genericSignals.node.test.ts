/*
 * Plays the generic signals through the real signal runner, with a store, a memory router and a
 * local JSON server behind them. `run` carries out a list of signals on "/form", and a probe
 * placed after the signal under test shows whether the run went on and what the store held at that
 * moment. Router hooks, the server's list of requests and the network channel's events supply the
 * other evidence. The server, the event listeners and the registered signals outlive a single
 * test, so beforeEach and afterEach clear what one test could leave to the next.
 */
import { SignalNames as N } from '@/protocol/signals';
import { events } from '@/runtime/events/eventHub';
import { startJsonServer, type JsonServer } from '@/runtime/network/__tests__/jsonServer';
import { createApiFactory } from '@/runtime/network/apiFactory';
import { NETWORK_CHANNEL, type NetworkEventValues } from '@/runtime/network/networkEvents';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import { Page } from '@/runtime/page/Page';
import { runSignals, type SignalPair } from '@/runtime/path/signals/signalRunner';
import { createMemoryRouter } from '@/runtime/router/memoryRouter';
import type { Router } from '@/runtime/router/routerTypes';
import { registerShellReset } from '@/runtime/shell/resetApp';
import { setPage } from '@/state/actions/pageActions';
import { makeStore, type AppStore } from '@/state/store/makeStore';

import { cancelAll, type ConfirmationAsker } from '../confirmation';
import { confirmationSignalModule, registerGenericSignals } from '../registerGenericSignals';

/**
 * Stands after the signal under test in a run: one entry in `probeSaw` means the run got past that
 * signal, none means it stopped there.
 */
const probe = 'Test\\Probe';

let server: JsonServer;
let store: AppStore;
let router: Router;
let pushed: string[];
let replaced: string[];
let external: string[];
let load: jest.Mock;
let probeSaw: unknown[];

// Requests by the network channel's unique identifiers: reloads and confirmed requests are not
// waited for by the run, so a test waits for them itself and none outlives its test.
const started = new Set<string>();
/**
 * Compared with `started` by size: equal sizes mean no request is still under way. Both are sets
 * of identifiers, so a repeated event for one request would count once.
 */
const finished = new Set<string>();
const idOf = (values: unknown) => (values as NetworkEventValues).uniqueId;
const onStart = (values: unknown) => void started.add(idOf(values));
const onDone = (values: unknown) => void finished.add(idOf(values));

beforeAll(async () => {
  server = await startJsonServer();
  events.on(NETWORK_CHANNEL, 'start', onStart);
  events.on(NETWORK_CHANNEL, 'done', onDone);
  registerGenericSignals(Page);
  // A signal that records the store as it is when its turn comes.
  Page.signals.register(probe, {
    // It must call `nextSignal` itself, or a run ending in the probe would never complete and
    // awaiting `done` would hang.
    signal: (_params: unknown, context: Record<string, unknown>) => {
      probeSaw.push(store.getState());
      (context.nextSignal as () => void)();
    },
  });
});

afterAll(() => {
  events.off(NETWORK_CHANNEL, 'start', onStart);
  events.off(NETWORK_CHANNEL, 'done', onDone);
  return server.close();
});

beforeEach(() => {
  resetRequestLocks();
  started.clear();
  finished.clear();
  // Emptied in place, because the array belongs to the server that all tests share; request counts
  // such as `toHaveLength(1)` rely on starting from zero.
  server.seen.length = 0;
  // Puts back a plain reply, so an answer set by an earlier test, such as status 500, does not
  // carry over.
  server.answer(() => ({ body: {} }));
  store = makeStore({}, {}, false);
  pushed = [];
  replaced = [];
  external = [];
  probeSaw = [];
  load = jest.fn(() => Promise.resolve());
  router = createMemoryRouter({
    root: `${server.origin}/mvp/`,
    isTop: true,
    hooks: {
      // The hook records the path and then calls `done` at once, so no screen has to be shown for
      // the navigation to go on.
      onPush: (path, done) => {
        pushed.push(path);
        done();
      },
      onReplace: (path, done) => {
        replaced.push(path);
        done();
      },
      onExternalNavigation: (url) => external.push(url),
    },
  });
  // The starting state the tests build on: "/form" has a title and one row, "/other" has an empty
  // list. Appending rows 2 and 3 to "/form" therefore gives 1, 2, 3.
  store.dispatch(setPage('/form', { data: { title: 'Form', rows: [{ id: 1 }] }, elements: {} }));
  store.dispatch(setPage('/other', { data: { rows: [] }, elements: {} }));
});

afterEach(async () => {
  // Requests the run did not wait for may still be open here; their replies dispatch into the
  // store, so the store is disposed of after the last one is done.
  await waitFor(() => finished.size === started.size);
  store.dispose();
  // The okay signal is registered on the shared `Page`, so a test's own asker would otherwise
  // answer the questions of later tests.
  askWith(cancelAll);
  stopReset?.();
  stopReset = undefined;
});

/** The okay signal asks its questions with `ask` until the test ends. */
const askWith = (ask: ConfirmationAsker) =>
  Page.signals.register(N.okay, confirmationSignalModule(ask));

/** The reset of a stand-in shell, taken off again after each test. */
let stopReset: (() => void) | undefined;

/** Runs signals on "/form" the way a connected path does; resolves true once the run completes. */
function run(signals: SignalPair[]): { done: Promise<boolean>; settled: () => boolean } {
  // The reply processor for "/form" just completes, so a request's reply writes nothing into the
  // store in these tests.
  const factory = createApiFactory({ router, root: router.root });
  const api = factory.api('/form', (_reply, complete) => complete());
  let settled = false;
  const done = runSignals(signals, {
    resolve: (name) => {
      const handler = Page.signals.getInitiator<(p: unknown, c: object) => unknown>(name, 'signal');
      // A name without a registered handler gives undefined rather than null.
      return handler ?? undefined;
    },
    context: () => ({
      path: '/form',
      realPath: '/form',
      router,
      dispatch: store.dispatch,
      api,
      actions: { load, api },
    }),
  }).then(
    () => {
      // Set on failure as well as on success. A false `settled()` therefore means the run is still
      // pending, as happens when a signal never calls `nextSignal`.
      settled = true;
      return true;
    },
    () => {
      settled = true;
      return false;
    },
  );
  return { done, settled: () => settled };
}

const pages = () => store.getState().pages;
const changes = () => store.getState().changes;
/**
 * A pause of 20 ms for tests that expect nothing to happen, where there is no event to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

async function waitFor(condition: () => boolean): Promise<void> {
  // Checks every 5 ms and has no limit of its own; a condition that never holds is ended by Jest's
  // timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Until `count` requests have had their reply. A reply processor runs in the same turn as the
 * request's "done" event, so whatever it stores is there once this resolves.
 */
const repliesHandled = (count: number) => waitFor(() => finished.size >= count);

describe('data signals', () => {
  it.each<[string, SignalPair, (s: ReturnType<AppStore['getState']>) => unknown, unknown]>([
    [
      'change on the issuing path',
      [N.change, { key: 'name', value: 'Ann' }],
      (s) => s.changes['/form']?.name,
      'Ann',
    ],
    [
      'change on an internal uri',
      [N.change, { key: 'name', value: 'Bo', uri: '/other' }],
      (s) => s.changes['/other']?.name,
      'Bo',
    ],
    [
      'change on a full internal URL',
      [N.change, { key: 'x', value: 1, uri: 'ROOT/other' }],
      (s) => s.changes['/other']?.x,
      1,
    ],
    [
      'poke on the issuing path',
      [N.poke, { key: 'title', value: 'New' }],
      (s) => s.pages['/form']?.data?.title,
      'New',
    ],
    [
      'poke on an internal uri',
      [N.poke, { key: 'title', value: 'T', uri: '/other' }],
      (s) => s.pages['/other']?.data?.title,
      'T',
    ],
    [
      'push appends rows',
      [N.push, { key: 'rows', rows: [{ id: 2 }, { id: 3 }] }],
      (s) => s.pages['/form']?.data?.rows,
      [{ id: 1 }, { id: 2 }, { id: 3 }],
    ],
    [
      'setting sets every key',
      [N.setting, { settings: { a: 1, b: 'two' } }],
      (s) => [s.settings.a, s.settings.b],
      [1, 'two'],
    ],
    [
      'the older setting name acts the same',
      [N.settingLegacy, { settings: { c: true } }],
      (s) => s.settings.c,
      true,
    ],
  ])('%s, and the run goes on', async (_name, signal, read, expected) => {
    const [name, params] = signal;
    // The table is built before beforeAll has started the server, so its origin is not known
    // there. 'ROOT/other' becomes the origin plus '/mvp/other', which lies under the router's root
    // and so must land on '/other'. `replace` with a string changes the first match, which is
    // enough for one address per row.
    const withRoot = JSON.parse(JSON.stringify(params).replace('ROOT/', `${server.origin}/mvp/`));
    const { done } = run([
      [name, withRoot],
      [probe, {}],
    ]);
    expect(await done).toBe(true);
    // The probe ran after the signal and saw its effect already in the store.
    expect(probeSaw).toHaveLength(1);
    // Reads the state the probe captured, not the present one, so a write that came after the next
    // signal had started would fail here.
    expect(read(probeSaw[0] as ReturnType<AppStore['getState']>)).toEqual(expected);
  });

  it.each<[string, SignalPair]>([
    [
      'change with an outside uri',
      [N.change, { key: 'name', value: 'x', uri: 'https://elsewhere.example/form' }],
    ],
    [
      'poke with an outside uri',
      [N.poke, { key: 'title', value: 'x', uri: 'https://elsewhere.example/form' }],
    ],
    [
      'push with an outside uri',
      [N.push, { key: 'rows', rows: [{ id: 9 }], uri: 'https://elsewhere.example/' }],
    ],
    ['push whose rows are not a list', [N.push, { key: 'rows', rows: { id: 9 } }]],
    ['reset with an outside uri', [N.reset, { uri: 'https://elsewhere.example/form' }]],
    ['change without a key', [N.change, { value: 'x' }]],
    ['a signal with no parameters at all', [N.poke, null]],
  ])('%s changes nothing and the run goes on', async (_name, signal) => {
    const before = store.getState();
    expect(await run([signal, [probe, {}]]).done).toBe(true);
    // Pages and changes are compared by content, so a new but equal object still passes.
    expect(store.getState().pages).toEqual(before.pages);
    expect(store.getState().changes).toEqual(before.changes);
    expect(probeSaw).toHaveLength(1);
  });

  it('reset drops the pending changes of the issuing path only', async () => {
    await run([
      [N.change, { key: 'a', value: 1 }],
      [N.change, { key: 'b', value: 2, uri: '/other' }],
      [N.reset, {}],
    ]).done;
    // Accepts either outcome of clearing: the entry for "/form" gone altogether, or left as an
    // empty record.
    expect(changes()['/form'] ?? {}).toEqual({});
    expect(changes()['/other']).toMatchObject({ b: 2 });
  });
});

describe('navigation signals', () => {
  it('navigate seeds the target page key by key, then pushes the address as sent', async () => {
    const uri = `${server.origin}/mvp/other`;
    expect(await run([[N.navigate, { uri, state: { a: 1, b: 'x' } }]]).done).toBe(true);
    expect(pages()['/other']?.data).toMatchObject({ a: 1, b: 'x' });
    // The signal hands the router the full address; the hook reports the path inside the app.
    expect(pushed).toEqual(['/other']);
  });

  it('navigate to an outside address opens it without writing any state', async () => {
    const before = store.getState().pages;
    await run([
      [N.navigate, { uri: 'https://elsewhere.example/x', state: { a: 1 } }],
      [probe, {}],
    ]).done;
    expect(store.getState().pages).toEqual(before);
    // The router makes the choice between screen and browser, so the same `push` call ends in the
    // external hook here and leaves `pushed` empty.
    expect(external).toEqual(['https://elsewhere.example/x']);
    expect(pushed).toEqual([]);
    expect(probeSaw).toHaveLength(1);
  });

  it('replace replaces the screen and nothing after it runs', async () => {
    const { settled } = run([
      [N.replace, { uri: '/next' }],
      [N.poke, { key: 'title', value: 'late' }],
      [probe, {}],
    ]);
    // `done` cannot be awaited, since the replace signal never calls `nextSignal` and the run
    // stays pending.
    await flush();
    expect(replaced).toEqual(['/next']);
    expect(probeSaw).toHaveLength(0);
    expect(pages()['/form']?.data?.title).toBe('Form');
    expect(settled()).toBe(false);
  });

  it('reload with a uri fetches that page and stores it under its internal path', async () => {
    server.answer(() => ({ body: { page: { data: { fresh: true }, elements: {} } } }));
    const { done } = run([
      [N.reload, { uri: '/other' }],
      [probe, {}],
    ]);
    expect(await done).toBe(true);
    // The run did not wait for the reload.
    expect(
      (probeSaw[0] as { pages: Record<string, { data?: object }> }).pages['/other']?.data,
    ).not.toHaveProperty('fresh');
    // The store is written by the reply processor, so the page is checked after the reply rather
    // than after the run.
    await repliesHandled(1);
    expect(server.seen.map((r) => [r.method, r.url])).toEqual([['GET', '/mvp/other']]);
    expect(pages()['/other']?.data).toMatchObject({ fresh: true });
    // With a uri the reload goes through a client for that path; the issuing path's own `load` is
    // left for a reload without one.
    expect(load).not.toHaveBeenCalled();
  });

  it('reload whose reply has no page stores nothing', async () => {
    server.answer(() => ({ body: { nothing: 1 } }));
    const before = pages()['/other'];
    await run([[N.reload, { uri: '/other' }]]).done;
    await repliesHandled(1);
    // Shows that the request did go out, so the page stayed as it was because the reply had no
    // `page` record.
    expect(server.seen).toHaveLength(1);
    expect(pages()['/other']).toEqual(before);
  });

  it('reload with an outside uri fetches nothing', async () => {
    await run([[N.reload, { uri: 'https://elsewhere.example/p' }]]).done;
    await flush();
    expect(server.seen).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();
  });

  it('reload without a uri loads the issuing path again', async () => {
    expect(await run([[N.reload, {}]]).done).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('request signals', () => {
  // Columns are verb, submitted values, method on the wire and override header. A delete without
  // values goes out as DELETE, but with { id: 4 } it travels as POST and names DELETE in the
  // header. Verbs match in any letter case, and a missing verb means POST.
  it.each([
    ['delete', undefined, 'DELETE', undefined],
    ['delete', { id: 4 }, 'POST', 'DELETE'],
    ['Put', { id: 4 }, 'PUT', undefined],
    ['GET', undefined, 'GET', undefined],
    [undefined, { id: 4 }, 'POST', undefined],
  ])('verb %j with %j goes out as %s', async (verb, submit, method, override) => {
    expect(
      await run([
        [N.request, { verb, submit }],
        [probe, {}],
      ]).done,
    ).toBe(true);
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]?.method).toBe(method);
    expect(server.seen[0]?.headers['x-vesk-method']).toBe(override);
    expect(probeSaw).toHaveLength(1);
  });

  it('the next signal starts only once the request has completed', async () => {
    let release: () => void = () => undefined;
    // The promise constructor runs its callback at once, so `release` is already the real resolver
    // when the server first waits on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer(() => held.then(() => ({ body: {} })));
    const { done } = run([
      [N.request, { verb: 'POST', submit: { a: 1 } }],
      [probe, {}],
    ]);
    // The request has reached the server but its reply is held back, so an empty `probeSaw` after
    // the pause shows the run is waiting for it.
    await waitFor(() => server.seen.length === 1);
    await flush();
    expect(probeSaw).toHaveLength(0);
    release();
    expect(await done).toBe(true);
    expect(server.seen[0]?.body).toEqual({ a: 1 });
    expect(probeSaw).toHaveLength(1);
  });

  it.each([
    ['the server fails', 'POST', 500, 1],
    ['the verb is unknown', 'PATCH', 200, 0],
  ])('when %s, the rest of the run is not carried out', async (_name, verb, status, sent) => {
    server.answer(() => ({ status, body: {} }));
    const { settled } = run([
      [N.request, { verb, submit: {} }],
      [probe, {}],
    ]);
    // The unknown verb sends nothing, so its count of 0 is met at once and the pause below does
    // the waiting.
    await repliesHandled(sent);
    await flush();
    expect(probeSaw).toHaveLength(0);
    expect(settled()).toBe(false);
  });

  it('okay answered Cancel sends nothing and the run goes on', async () => {
    const asked: string[] = [];
    askWith((message) => {
      asked.push(message);
      return Promise.resolve(false);
    });
    expect(
      await run([
        [N.okay, { message: 'Sure?', verb: 'POST' }],
        [probe, {}],
      ]).done,
    ).toBe(true);
    // A confirmed request is not waited for by the run, so one sent by mistake could arrive after
    // `done`; the pause gives it time to show up.
    await flush();
    expect(asked).toEqual(['Sure?']);
    expect(server.seen).toHaveLength(0);
    expect(probeSaw).toHaveLength(1);
  });

  it('okay answered OK sends original overlaid by submit with the verb', async () => {
    askWith(() => Promise.resolve(true));
    const params = { message: 'Delete?', verb: 'put', original: { a: 1, b: 1 }, submit: { b: 2 } };
    expect(
      await run([
        [N.okay, params],
        [probe, {}],
      ]).done,
    ).toBe(true);
    await repliesHandled(1);
    // Submitted values win over the originals: { a: 1, b: 1 } overlaid by { b: 2 } gives { a: 1,
    // b: 2 }.
    expect(server.seen.map((r) => [r.method, r.body])).toEqual([['PUT', { a: 1, b: 2 }]]);
    expect(probeSaw).toHaveLength(1);
  });

  it('okay without an installed question counts as Cancel', async () => {
    expect(
      await run([
        [N.okay, { message: 'Sure?' }],
        [probe, {}],
      ]).done,
    ).toBe(true);
    expect(server.seen).toHaveLength(0);
  });
});

describe('reset and destruct', () => {
  // An empty list means the reset is not called. Null, '' and false would all turn into 0 under a
  // plain number conversion and wipe the data, so they are listed beside the real 0.
  it.each([
    [0, [true]],
    ['2', [true]],
    [1, [false]],
    [7, []],
    [undefined, []],
    [null, []],
    ['', []],
    [false, []],
  ])('destruct %j resets with wipe %j and the run goes on', async (destroy, resets) => {
    const calls: boolean[] = [];
    stopReset = registerShellReset((wipe = false) => void calls.push(wipe));
    expect(
      await run([
        [N.destruct, { destroy }],
        [probe, {}],
      ]).done,
    ).toBe(true);
    expect(calls).toEqual(resets);
  });

  it('destruct without an installed reset empties the state', async () => {
    // afterEach has taken any earlier shell reset off again, so the signal falls back to signing
    // out through the store.
    await run([[N.destruct, { destroy: 0 }]]).done;
    expect(store.getState().pages).toEqual({});
  });

  it('reboot resets without wiping and ends the run', async () => {
    const calls: boolean[] = [];
    stopReset = registerShellReset((wipe = false) => void calls.push(wipe));
    const { settled } = run([
      [N.reboot, {}],
      [probe, {}],
    ]);
    // The reboot signal never calls `nextSignal`, so the test pauses instead of awaiting the run.
    await flush();
    expect(calls).toEqual([false]);
    expect(probeSaw).toHaveLength(0);
    expect(settled()).toBe(false);
  });
});

/*
 * Runs the actions a Path hands to its children against a real store and a local recording server.
 * Each test seeds a page with mount, calls actions inside run, then checks the store's changes and
 * pages, the requests received or the paths pushed on the router. Edits made by change, toggle and
 * the like land in `changes`, while loaded replies land in `pages`, and `combined` shows both
 * merged. The server and the request locks are renewed around each test, so a test that needs a
 * special reply sets its own responder before acting.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  startRecordingServer,
  type RecordingServer,
} from '@/runtime/network/__tests__/recordingServer';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import type { AnyRecord } from '@/state/util/records';

import {
  disposeHarnesses,
  makeHarness,
  pageOf,
  type Harness,
} from '../../path/__tests__/pathHarness';
import type { PathInputs } from '../../path/controller/PathController';
import { Path } from '../../path/Path';
import type { PathContextValue } from '../../path/PathContext';

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer();
  server.respond(() => ({ body: { ok: true } }));
  // The locks are reset without naming a harness, so they are state shared between tests; a lock
  // left behind could refuse a later test's submission.
  resetRequestLocks();
});
afterEach(async () => {
  disposeHarnesses();
  resetRequestLocks();
  await server.close();
});

type Actions = Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * The members are functions because each render hands out new values; call them again after an
 * action instead of keeping an earlier result, or the test reads a stale record.
 */
interface Mounted {
  h: Harness;
  actions(): Actions;
  values(): AnyRecord;
  path(): PathContextValue;
}

/**
 * Seeds the store before rendering, so Path finds its page already there. Pass a harness of your
 * own when something has to be registered on its Screen before the first render; otherwise a fresh
 * one is made for the server.
 */
async function mount(
  path: string,
  data: AnyRecord,
  extra: Partial<PathInputs> = {},
  page: AnyRecord = {},
  h: Harness = makeHarness(server.origin),
): Promise<Mounted> {
  // Page data belongs to the plain path: for '/p!edit,title' it is stored under '/p', while Path
  // still receives the full string.
  const realPath = path.split('!')[0] as string;
  h.store.dispatch({ type: 'PAGES/SET', path: realPath, data: pageOf(data, page) });
  let values: AnyRecord = {};
  let pathValues: PathContextValue | undefined;
  render(
    h.wrap(
      <Path path={path} {...extra}>
        {(component, published) => {
          values = component;
          pathValues = published as unknown as PathContextValue;
          return <Text>{`shown ${JSON.stringify(component.combined)}`}</Text>;
        }}
      </Path>,
    ),
  );
  // Until the children have rendered once, `values` is empty and there are no actions to call.
  await screen.findByText(/^shown/);
  return {
    h,
    actions: () => values.actions as Actions,
    values: () => values,
    path: () => pathValues as PathContextValue,
  };
}

/**
 * Awaits the work inside act, so the state updates it causes are applied before the test reads the
 * store or the screen. The result is dropped; a test that needs it assigns it to a variable inside
 * the callback.
 */
const run = (work: () => unknown) => act(async () => void (await work()));

describe('change actions', () => {
  it('`change` with a function receives the combined record and stores what it returns', async () => {
    const m = await mount('/p', { count: 2 });
    let seen: unknown;
    await run(() =>
      m.actions().change!((combined: AnyRecord) => {
        seen = combined.count;
        return { count: 3 };
      }),
    );
    expect(seen).toBe(2);
    expect(m.h.store.getState().changes['/p']).toEqual({ count: 3 });
  });

  it('passes changes through the modifier hooks, last registered first', async () => {
    const m = await mount('/p', {});
    const Screen = m.h.Screen;
    Screen.hooks.register('modifier', 'a', (values: AnyRecord, next: (v: AnyRecord) => AnyRecord) =>
      next({ ...values, a: 1 }),
    );
    // This hook shows the order: it runs before 'a', finds no `a` in the values and so writes
    // 'first'. Were the hooks run in order of registration, `b` would be 1.
    Screen.hooks.register('modifier', 'b', (values: AnyRecord, next: (v: AnyRecord) => AnyRecord) =>
      next({ ...values, b: values.a ?? 'first' }),
    );
    await run(() => m.actions().change!({ x: 1 }));
    expect(m.h.store.getState().changes['/p']).toEqual({ x: 1, a: 1, b: 'first' });
  });

  // Decrementing stops at zero, so 1 less 5 stores 0 and not -4. Text holding a number counts as
  // that number ('7' less 2 is 5), and other text decrements to 0.
  it.each([
    ['decr', 1, 5, 0],
    ['decr', 'none', 1, 0],
    ['decr', '7', 2, 5],
    ['incr', 4, 2, 6],
  ])('%s of %p by %p stores %p', async (action, start, amount, expected) => {
    const m = await mount('/n', { f: start });
    await run(() => m.actions()[action]!('f', amount));
    expect(m.h.store.getState().changes['/n']?.f).toBe(expected);
  });

  it('`incr` and `$incr` of a field without a number store something that is not a number', async () => {
    const m = await mount('/n', { f: 'none' });
    await run(() => m.actions().incr!('f'));
    expect(m.h.store.getState().changes['/n']?.f).toBeNaN();
    // The `$` form writes into the page's own data, where plain `incr` writes to the changes.
    await run(() => m.actions().$incr!('g'));
    expect(m.h.store.getState().pages['/n']?.data?.g).toBeNaN();
  });

  it('`toggle` of a true field stores false; a record toggles rows', async () => {
    const m = await mount('/t', { on: true, tags: ['a'] });
    await run(() => m.actions().toggle!('on'));
    // A record names a list field and a row: 'b' is not yet in ['a'], so it is added.
    await run(() => m.actions().toggle!({ tags: 'b' }));
    expect(m.h.store.getState().changes['/t']).toEqual({ on: false, tags: ['a', 'b'] });
  });

  // `title` is listed after the "!", so its change goes to '/p'; `body` is not listed and stays
  // under the full path. The combined record still shows both.
  it('writes inherited fields of a "!" path to the plain path and keeps its own changes', async () => {
    const m = await mount('/p!edit,title', { title: 'x', body: 'y' });
    await run(() => m.actions().change!({ title: 'T', body: 'B' }));
    const changes = m.h.store.getState().changes;
    expect(changes['/p']).toEqual({ title: 'T' });
    expect(changes['/p!edit,title']).toEqual({ body: 'B' });
    expect(m.values().combined).toMatchObject({ title: 'T', body: 'B' });
  });

  it('`unset` removes the field from the combined record', async () => {
    const m = await mount('/u', { gone: 1, kept: 2 });
    await run(() => m.actions().unset!('gone'));
    expect(m.values().combined).toMatchObject({ kept: 2 });
    expect(m.values().combined).not.toHaveProperty('gone');
  });
});

describe('waits', () => {
  it('a second wait of the same name cancels the first and completes 500 ms after it', async () => {
    const m = await mount('/w', {});
    // Fake timers start after mounting, so the clock below covers the two waits alone.
    jest.useFakeTimers();
    try {
      const done: string[] = [];
      void m.actions().wait!(500, 'x').then(() => done.push('first'));
      await act(async () => jest.advanceTimersByTime(300));
      // The second wait starts at 300 ms and is due at 800. The first would have been due at 500,
      // so an empty list at 799 shows it was cancelled.
      void m.actions().wait!(500, 'x').then(() => done.push('second'));
      await act(async () => jest.advanceTimersByTime(499));
      expect(done).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(done).toEqual(['second']);
      // Running on for five more seconds shows the first wait never completes late.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(done).toEqual(['second']);
    } finally {
      // Restored even when an expectation fails, since later tests depend on real time and a real
      // server.
      jest.useRealTimers();
    }
  });
});

describe('submissions', () => {
  it('`submit` with one field posts only that field and does not validate', async () => {
    const m = await mount('/form', { name: 'Ada', age: 3 });
    // This validator always fails, so a request that still arrives proves validation was skipped.
    const failing = { field: 'age', getError: () => 'bad age' };
    const stop = registerValidator(m, failing);
    await run(() => m.actions().submit!(['name']));
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      pathname: '/form',
      json: { name: 'Ada' },
    });
    stop();
  });

  it('`submit` without arguments validates first and posts nothing when a validator fails', async () => {
    const m = await mount('/form', { name: '' });
    const reports: unknown[] = [];
    registerValidator(m, {
      field: 'name',
      getError: (v: unknown) => (v ? undefined : 'required'),
      onFail: (r: unknown) => reports.push(r),
    });
    // A second failing validator on the same field shows that checking goes on after the first
    // failure; only the earliest report carries `first: true`, which lets a screen react to just
    // one of them.
    registerValidator(m, {
      field: 'name',
      getError: () => 'again',
      onFail: (r: unknown) => reports.push(r),
    });
    let failed = false;
    await run(() => m.actions().submit!().catch(() => (failed = true)));
    expect(failed).toBe(true);
    expect(server.received).toHaveLength(0);
    expect(reports).toEqual([
      { error: 'required', first: true, value: '' },
      { error: 'again', first: false, value: '' },
    ]);
  });

  it('rejects a second identical submission while the first is in flight', async () => {
    let answer: (() => void) | undefined;
    // The reply is held until `answer` is called, which keeps the first submission in flight while
    // the second is tried.
    server.respond(() => new Promise((resolve) => (answer = () => resolve({ body: { ok: 1 } }))));
    const m = await mount('/form', { name: 'Ada' });
    const outcomes: string[] = [];
    await run(async () => {
      const first = m.actions().submit!(['name']).then(() => outcomes.push('first done'));
      await m.actions().submit!(['name']).catch(() => outcomes.push('second refused'));
      // `answer` exists only once the server has begun handling the request, so the test waits for
      // it to arrive before releasing the reply.
      await server.nextRequest().catch(() => undefined);
      answer?.();
      await first;
    });
    expect(outcomes).toEqual(['second refused', 'first done']);
    expect(server.received).toHaveLength(1);
  });

  it('`submitTo` posts to the other path, stores the reply under this path and shows the target', async () => {
    server.respond(() => ({ body: { page: pageOf({ name: 'after' }) } }));
    const m = await mount('/here', { name: 'Ada', other: 1 });
    await run(async () => {
      void m.actions().submitTo!('/there', ['name']);
      await server.nextRequest();
    });
    // `submitTo` never completes: the reply has been handled once the target is shown.
    await waitFor(() => expect(m.h.router.pushed).toHaveLength(1));
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      pathname: '/there',
      json: { name: 'Ada' },
    });
    // The reply came from '/there', yet its page data replaces the name under '/here', the path
    // that submitted.
    expect(m.h.store.getState().pages['/here']?.data?.name).toBe('after');
    expect(m.h.router.pushed).toEqual(['/there']);
  });

  it('an action registered on the page class replaces the built-in, receiving the action context first', async () => {
    // The harness is made first because the replacement has to be on its page class before mount
    // renders the path.
    const m0 = makeHarness(server.origin);
    const calls: unknown[] = [];
    m0.Screen.actions.register('submit', (context: AnyRecord, ...args: unknown[]) => {
      calls.push([
        context.path,
        (context.combined as AnyRecord).name,
        typeof context.changeWhichPath,
        ...args,
      ]);
      return 'mine';
    });
    const m = await mount('/own', { name: 'Ada' }, {}, {}, m0);
    let result: unknown;
    await run(async () => (result = await m.actions().submit!('x')));
    expect(result).toBe('mine');
    expect(calls).toEqual([['/own', 'Ada', 'function', 'x']]);
    expect(server.received).toHaveLength(0);
  });
});

describe('loads and post data', () => {
  it('`addPostData` posts the data with the load; `clearPostData` goes back to GET', async () => {
    // Both actions trigger a load by themselves: the first sends the data as a POST, the second
    // loads again without a body.
    server.respond(() => ({ body: { page: pageOf({ n: server.received.length }) } }));
    const m = await mount('/pd', {});
    await run(() => m.actions().addPostData!({ q: 'x' }));
    await run(() => m.actions().clearPostData!());
    expect(server.received.map((r) => [r.method, r.json])).toEqual([
      ['POST', { q: 'x' }],
      ['GET', undefined],
    ]);
  });

  it('a postback waits for its setting and then loads with it posted', async () => {
    server.respond(() => ({ body: { page: pageOf({ ok: 1 }, { postback: { TOKEN: 'token' } }) } }));
    // The postback maps a setting's key to the field it is posted as, so TOKEN with the value
    // 'abc' is sent as `token: 'abc'`.
    const m = await mount('/pb', {}, {}, { postback: { TOKEN: 'token' } });
    // Gives a premature load 20 ms of real time to reach the server before checking that none did.
    await run(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(server.received).toHaveLength(0);
    await run(async () => {
      m.h.store.dispatch({ type: 'SETTINGS/SET', key: 'TOKEN', value: 'abc' });
      await server.nextRequest();
    });
    await waitFor(() => expect(m.h.store.getState().pages['/pb']?.data?.ok).toBe(1));
    expect(server.received[0]).toMatchObject({ method: 'POST', json: { token: 'abc' } });
  });

  it('a reply whose page is rebased outside the root leaves the store as it was', async () => {
    server.respond(() => ({
      body: { page: { rebase: 'https://elsewhere.example/x', data: { a: 1 } } },
    }));
    const m = await mount('/rb', { before: true });
    await run(() => m.actions().load!());
    // The reply's `a: 1` is not taken over: the seeded data is still there and the screen keeps
    // showing.
    expect(m.h.store.getState().pages['/rb']?.data?.before).toBe(true);
    expect(screen.getByText(/^shown/)).toBeTruthy();
  });
});

/**
 * Registers through the values Path gives its children, as a field on the screen would, and
 * returns the function that removes the validator again.
 */
function registerValidator(m: Mounted, validator: AnyRecord): () => void {
  return (m.values().registerValidator as (v: AnyRecord) => () => void)(validator);
}

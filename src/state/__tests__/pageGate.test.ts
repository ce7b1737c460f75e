/*
 * Exercises the gate that decides which dispatched actions reach a page store. Most cases build a
 * store, wrap an in-memory page store in recording methods and attach the gate to the store's
 * emitter, so a dispatch passes through the reducers, then the gate, and ends in the call log or
 * in the stored JSON that the case compares. The loading cases call the gate directly on a page
 * store, with the clock fixed where a stale time matters.
 */
import { signingOut, signOut } from '../actions/appActions';
import { forgetPage, pokeValue, pushRow, setPage, updateRows } from '../actions/pageActions';
import { pathOnlyAddress } from '../address/addressResolver';
import { createMemoryPageStore } from '../persistence/memoryPageStore';
import { createPageGate } from '../persistence/pageGate';
import type { PageStore } from '../persistence/pageStoreTypes';
import { encodeBase64Text } from '../util/base64';
import { disposeStores, testStore } from './harness';

afterEach(disposeStores);

/**
 * The spread comes first so that the overrides below replace the memory store's own methods.
 * Saving, forgetting and destroying are logged and then carried out, which lets a case check
 * either the calls or the stored text.
 */
function setup() {
  const store = testStore();
  const pageStore = createMemoryPageStore({ dispatch: (action) => store.dispatch(action) });
  const calls: string[] = [];
  const spied: PageStore = {
    ...pageStore,
    load: (path) => pageStore.load(path),
    save: (path, page, persist) => {
      calls.push(`save ${path}`);
      return pageStore.save(path, page, persist);
    },
    forget: (path) => {
      calls.push(`forget ${path}`);
      return pageStore.forget(path);
    },
    destroy: (ok, fail) => {
      calls.push('destroy');
      pageStore.destroy(ok, fail);
    },
    // Logs and resolves without reaching the memory store, so a case sees just that the action was
    // forwarded.
    rerootDispatched: (action) => {
      calls.push(`reroot ${String(action.path)}`);
      return Promise.resolve();
    },
  };
  const gate = createPageGate(spied, pathOnlyAddress);
  // Attached before setup returns, so even a case's first dispatch passes the gate.
  gate.attach(store.emitter);
  // Gives the raw JSON text, or undefined when the table or the path is absent. Callers turn
  // undefined into 'null' so that JSON.parse still gets valid text.
  const stored = (path: string) =>
    pageStore.database.tables.get(pageStore.database.table)?.get(path);
  return { store, gate, calls, stored };
}

describe('page persistence gate', () => {
  it('never saves a record without persist', () => {
    const { store, calls } = setup();
    store.dispatch(setPage('/a', { data: { x: 1 } }));
    store.dispatch(pushRow('/a', 'rows', 1));
    expect(calls).toEqual([]);
  });

  it('saves a persisted record after PAGES/SET and each push, and stops once it is free', () => {
    const { store, calls } = setup();
    store.dispatch(setPage('/a', { data: {}, persist: true }));
    store.dispatch(pushRow('/a', 'rows', 1));
    store.dispatch(pushRow('/a', 'rows', 2));
    // Persist is still true here, yet free outweighs it and nothing is saved. The push that
    // follows finds the stored record free as well, so the log stays at three entries.
    store.dispatch(setPage('/a', { data: {}, persist: true, free: true }));
    store.dispatch(pushRow('/a', 'rows', 3));
    expect(calls).toEqual(['save /a', 'save /a', 'save /a']);
  });

  // An empty record is truthy but does not save, so the gate's test is not plain truthiness. A
  // stale time of 10 lies far in the past and still saves: an expired time does not block writing.
  it.each([
    ['an empty persist record', {}, false],
    ['persist false', false, false],
    ['a persist record with a stale time', { stale: 10 }, true],
  ])('with %s saving is %p', (_name, persist, saved) => {
    const { store, calls } = setup();
    store.dispatch(setPage('/a', { data: {}, persist }));
    expect(calls.length > 0).toBe(saved);
  });

  // Without this rule a page just read from storage would be written straight back.
  it('ignores actions that come from storage', () => {
    const { store, calls } = setup();
    store.dispatch(setPage('/a', { data: {}, persist: true }, { fromStorage: true }));
    expect(calls).toEqual([]);
  });

  it('saves the page a poke reaches through a pointer', () => {
    const { store, calls } = setup();
    store.dispatch(setPage('/b', { data: {}, persist: true }));
    // The pointer key maps the local field f to the field g of /b, so poking f on /a changes /b,
    // and /b is the page to save.
    store.dispatch(setPage('/a', { data: { ['$' + encodeBase64Text('/b')]: { f: ['g', null] } } }));
    // Empties the array in place because the spies hold this same array; the save of /b made while
    // preparing would otherwise be counted.
    calls.length = 0;
    store.dispatch(pokeValue('/a', 'f', 1));
    expect(calls).toEqual(['save /b']);
  });

  it('forgets on PAGES/FORGET, on a new rebase and on deletion', () => {
    const { store, calls } = setup();
    store.dispatch(setPage('/a', { data: {}, persist: true }));
    // The move to /b logs one forget for the old path and no save for /b within the same dispatch.
    store.dispatch(setPage('/a', { rebase: '/b', data: {}, persist: true }));
    store.dispatch(setPage('/c', { data: {}, persist: true }));
    store.dispatch(setPage('/c', { rebase: -1 }));
    // Nothing was ever stored under /d; the forget is passed on all the same.
    store.dispatch(forgetPage('/d'));
    expect(calls).toEqual(['save /a', 'forget /a', 'save /c', 'forget /c', 'forget /d']);
  });

  it('keeps rows of several fields and drops one-field rows naming no stored page', () => {
    const { store, stored } = setup();
    // Emitted by hand because a dispatch would run alias extraction, which creates a page for
    // /gone. Here /gone has no page, so its one-field row is dropped, the two-field row stays and
    // the text row goes.
    store.emitter.emit('after', {
      action: setPage('/list', {}),
      oldState: store.getState(),
      newState: {
        ...store.getState(),
        pages: {
          '/list': { persist: true, data: { '~rows': [{ '~': '/gone' }, { a: 1, b: 2 }, 'junk'] } },
        },
      },
    });
    const saved = JSON.parse(stored('/list') ?? 'null') as { data: Record<string, unknown> };
    expect(saved.data['~rows']).toEqual([{ a: 1, b: 2 }]);
  });

  it('expands alias rows on save', () => {
    const { store, stored } = setup();
    store.dispatch(setPage('/q', { data: { name: 'Q' } }));
    store.dispatch(
      setPage('/list', {
        persist: true,
        data: { '~rows': [{ '~': '/q' }, { '~': '/missing' }, { '~': '/r', extra: 1 }, 'junk'] },
      }),
    );
    const saved = JSON.parse(stored('/list') ?? 'null') as { data: Record<string, unknown> };
    // Extraction made /missing (empty data) and /r ({extra}); the saved rows are their data.
    expect(saved.data['~rows']).toEqual([{ name: 'Q', ___: 1, '+++': 1 }, {}, { extra: 1 }]);
  });

  it('signs out once per gate and destroys only when asked', () => {
    const { store, gate, calls } = setup();
    store.dispatch(signingOut(true));
    store.dispatch(signOut(true));
    store.dispatch(signOut(true));
    expect(calls).toEqual(['destroy']);
    expect(gate.isSignedOut()).toBe(true);
    // After the sign-out a persisted page is no longer saved, so the destroyed database is not
    // filled again.
    store.dispatch(setPage('/a', { data: {}, persist: true }));
    expect(calls).toEqual(['destroy']);
  });

  it('a sign-out without destroyStorage keeps the database', () => {
    const { store, calls } = setup();
    store.dispatch(signOut());
    expect(calls).toEqual([]);
  });

  it('forwards __STORAGE__ actions to the matching page store operation', () => {
    const { store, calls } = setup();
    // The part of the type after the prefix picks the operation; a name that matches none is
    // ignored without an error.
    store.dispatch({ type: '__STORAGE__reroot', path: '/x' });
    store.dispatch({ type: '__STORAGE__unknown', path: '/x' });
    expect(calls).toEqual(['reroot /x']);
  });

  it('keeps saving when the page store throws', () => {
    const store = testStore();
    const gate = createPageGate(
      {
        load: () => Promise.reject(new Error('x')),
        // Throws at once instead of returning a rejected promise, which a handler on the promise
        // alone would miss. The error must not escape through the emitter into dispatch.
        save: () => {
          throw new Error('disk full');
        },
        forget: () => Promise.reject(new Error('x')),
        destroy: () => undefined,
        restoreQueue: () => Promise.resolve(),
      },
      pathOnlyAddress,
    );
    gate.attach(store.emitter);
    expect(() => store.dispatch(setPage('/a', { data: {}, persist: true }))).not.toThrow();
    expect(store.getState().pages['/a']).toBeDefined();
  });
});

describe('loadFromStorage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Date takes milliseconds while stale times are in seconds, so "now" is 1_000_000 in the cases
    // below.
    jest.setSystemTime(new Date(1_000_000 * 1000));
  });
  afterEach(() => jest.useRealTimers());

  // The boundary counts as passed: a stale time equal to now is already stale. An empty record is
  // stale too, but a non-empty one without a stale time is not.
  it.each([
    ['persist true', true, false],
    ['an empty persist record', {}, true],
    ['a stale time still to come', { stale: 1_000_100 }, false],
    ['a stale time that has passed', { stale: 999_000 }, true],
    ['a stale time of now', { stale: 1_000_000 }, true],
    ['a record without a stale time', { keep: 1 }, false],
  ])('%s loads with stale %p', async (_name, persist, stale) => {
    const pageStore = createMemoryPageStore({ dispatch: () => undefined });
    await pageStore.save('/a', { data: { x: 1 }, persist }, persist);
    const loaded = await createPageGate(pageStore, pathOnlyAddress).loadFromStorage('/a');
    expect(loaded.stale).toBe(stale);
    expect(loaded.data).toEqual({ data: { x: 1 }, persist, fromStorage: true });
  });

  // A missing path rejects with undefined, whereas a gate without a page store rejects with a real
  // error, so callers can tell the two apart.
  it('fails for a path that is not stored and without a page store', async () => {
    const pageStore = createMemoryPageStore({ dispatch: () => undefined });
    await expect(
      createPageGate(pageStore, pathOnlyAddress).loadFromStorage('/none'),
    ).rejects.toBeUndefined();
    await expect(
      createPageGate(undefined, pathOnlyAddress).loadFromStorage('/none'),
    ).rejects.toThrow();
  });
});

describe('updates are saved', () => {
  it('after PAGES/UPDATE', () => {
    const { store, calls } = setup();
    store.dispatch(setPage('/a', { data: { rows: [{ id: 1 }] }, persist: true }));
    store.dispatch(updateRows('/a', 'rows', { v: 1 }, { id: 1 }));
    expect(calls).toEqual(['save /a', 'save /a']);
  });
});

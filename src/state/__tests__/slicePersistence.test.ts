/*
 * Checks which slices survive a restart and how a stored entry is read back. A restart is played
 * by launching two stores one after the other over the same in-memory storage, with a flush and a
 * dispose of the first in between. Other cases write the entry under `PERSIST_KEY` by hand, to
 * control what the restore finds, or read it raw to see what was saved.
 */
import { createMemoryKeyValueStore } from '@/platform/kv/memory';

import { signOut } from '../actions/appActions';
import { setPage } from '../actions/pageActions';
import { setSetting } from '../actions/settingsActions';
import { removeFlash } from '../persistence/removeFlash';
import { PERSIST_KEY } from '../persistence/slicePersistor';
import { makeStore } from '../store/makeStore';

async function launch(storage: ReturnType<typeof createMemoryKeyValueStore>) {
  const store = makeStore({}, {}, true, { storage });
  // Waiting here keeps a test from looking at the state before the stored slices have arrived.
  // Without a persistor the expression is undefined and the wait ends at once.
  await store.persistor?.restored;
  return store;
}

describe('slice persistence', () => {
  it('keeps settings, delta and magnet across launches, and nothing else', async () => {
    const storage = createMemoryKeyValueStore();
    const first = await launch(storage);
    first.dispatch(setSetting('lang', 'fr'));
    first.dispatch(setPage('/a', { data: {} }));
    await first.persistor?.flush();
    first.dispose();
    const second = await launch(storage);
    expect(second.getState().settings).toEqual({ lang: 'fr' });
    expect(second.getState().delta.lang?.value).toBe('fr');
    // The page set in the first launch is gone, as pages are not among the slices this persistor
    // saves.
    expect(second.getState().pages).toEqual({});
    second.dispose();
  });

  it('a flash setting is present while running and absent after a restart', async () => {
    const storage = createMemoryKeyValueStore();
    const first = await launch(storage);
    first.dispatch(setSetting('!banner', 'hi'));
    expect(first.getState().settings['!banner']).toBe('hi');
    await first.persistor?.flush();
    first.dispose();
    // Reading the raw entry shows that the flash setting is left out when saving, not merely
    // dropped at the next start.
    expect(JSON.parse((await storage.getItem(PERSIST_KEY)) ?? '{}').settings).toEqual({});
    const second = await launch(storage);
    expect(second.getState().settings).toEqual({});
    second.dispose();
  });

  it('flash entries stored by an older build are dropped on restore', async () => {
    // The "!" rule covers the magnet slice as well as settings: '!x' and '!m' both go, while `y`
    // stays.
    const storage = createMemoryKeyValueStore({
      [PERSIST_KEY]: JSON.stringify({
        settings: { '!x': 1, y: 2 },
        magnet: { '!m': {} },
        delta: {},
      }),
    });
    const store = await launch(storage);
    expect(store.getState().settings).toEqual({ y: 2 });
    expect(store.getState().magnet).toEqual({});
    store.dispose();
  });

  it('after SIGN_OUT has been saved the next launch starts empty', async () => {
    const storage = createMemoryKeyValueStore();
    const first = await launch(storage);
    first.dispatch(setSetting('token', true));
    first.dispatch(signOut());
    // The flush comes after the sign-out, so the emptied slices replace what was stored and the
    // next launch cannot bring `token` back.
    await first.persistor?.flush();
    first.dispose();
    const second = await launch(storage);
    expect([second.getState().settings, second.getState().delta, second.getState().magnet]).toEqual(
      [{}, {}, {}],
    );
    second.dispose();
  });

  // The three texts fail at different depths: not JSON at all, JSON that is a list instead of a
  // record, and a record whose slices have the wrong type. Each must leave the launch working with
  // empty settings.
  it.each([['not json'], ['[1,2]'], ['{"settings":[1],"delta":"x"}']])(
    'an unreadable entry %p counts as nothing stored',
    async (text) => {
      const store = await launch(createMemoryKeyValueStore({ [PERSIST_KEY]: text }));
      expect(store.getState().settings).toEqual({});
      store.dispose();
    },
  );

  it('changes saved while paused are written after persist', async () => {
    const storage = createMemoryKeyValueStore();
    const store = await launch(storage);
    store.persistor?.pause();
    store.dispatch(setSetting('a', 1));
    // Gives work already queued as a microtask a turn to run, so the null below does not merely
    // come from looking too early.
    await Promise.resolve();
    expect(await storage.getItem(PERSIST_KEY)).toBeNull();
    store.persistor?.persist();
    await store.persistor?.flush();
    expect(JSON.parse((await storage.getItem(PERSIST_KEY)) ?? '{}').settings).toEqual({ a: 1 });
    store.dispose();
  });

  it('a setting made before the restore completes is kept over the stored one', async () => {
    const storage = createMemoryKeyValueStore({
      [PERSIST_KEY]: JSON.stringify({ settings: { a: 'old', b: 'kept' } }),
    });
    // `launch` cannot be used here, because it waits for the restore and this set has to come
    // first.
    const store = makeStore({}, {}, true, { storage });
    store.dispatch(setSetting('a', 'new'));
    await store.persistor?.restored;
    // The merge goes key by key: `a` keeps the newer local value, while `b`, untouched so far, is
    // filled in from storage.
    expect(store.getState().settings).toEqual({ a: 'new', b: 'kept' });
    store.dispose();
  });
});

describe('removeFlash', () => {
  it.each([
    [{ '!a': 1, b: 2 }, { b: 2 }],
    [{ b: 2 }, { b: 2 }],
    [{}, {}],
  ])('%p → %p', (input, expected) => {
    expect(removeFlash(input)).toEqual(expected);
  });
});

/*
 * Plays lists of actions through the reducers and checks the state they leave in the settings,
 * delta, loading, active, composite and magnet slices. Most cases use `runActions`, which takes a
 * list of actions and gives back the resulting state; cases that look at the state between two
 * dispatches, or listen to the emitter, hold a `testStore` instead. Delta cases need a faked clock
 * because entries carry times. Magnet cases need a config registered before each test and removed
 * after it, since it is registered outside any store.
 */
import {
  clearTrail,
  doneLoading,
  loadingFailed,
  setActive,
  setTrail,
  startLoading,
} from '../actions/appActions';
import { setPage } from '../actions/pageActions';
import {
  flashSettings,
  pokeSettingKey,
  resolveDelta,
  setSetting,
  toggleSettingRow,
} from '../actions/settingsActions';
import { registerMagneticConfig } from '../magnet/magneticConfigs';
import { disposeStores, runActions, testStore } from './harness';

afterEach(disposeStores);

describe('settings', () => {
  it.each([
    ['SET stores the value', [setSetting('a', 1)], { a: 1 }],
    [
      'SET of an absent value keeps the key',
      [setSetting('a', 1), setSetting('a', undefined)],
      { a: undefined },
    ],
    ['ROW on an absent setting gives one entry', [toggleSettingRow('a', 'x')], { a: ['x'] }],
    ['ROW removes a held entry', [setSetting('a', ['a']), toggleSettingRow('a', 'a')], { a: [] }],
    ['ROW appends', [setSetting('a', ['a']), toggleSettingRow('a', 'b')], { a: ['a', 'b'] }],
    [
      'ROW over a text starts a list',
      [setSetting('a', 'text'), toggleSettingRow('a', 'b')],
      { a: ['b'] },
    ],
    [
      'POKE over a text makes a record',
      [setSetting('a', 'text'), pokeSettingKey('a', 'k', 1)],
      { a: { k: 1 } },
    ],
    [
      'POKE keeps other entries',
      [setSetting('a', { j: 0 }), pokeSettingKey('a', 'k', 1)],
      { a: { j: 0, k: 1 } },
    ],
    [
      'FLASH drops "!" settings',
      [setSetting('!once', 1), setSetting('kept', 2), flashSettings()],
      { kept: 2 },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(runActions(actions).settings).toEqual(expected);
  });

  // Listeners get the finished value, not the edit: toggling 'x' on an absent setting reports the
  // list ['x'], and poking `k` reports the record { k: 1 }. A listener for "setting" therefore
  // needs no knowledge of rows or keys.
  it('ROW and POKE reach the slice through a SET that emits "setting"', () => {
    const store = testStore();
    const seen: unknown[] = [];
    store.emitter.on('setting', (event) => seen.push(event));
    store.dispatch(toggleSettingRow('a', 'x'));
    store.dispatch(pokeSettingKey('b', 'k', 1));
    expect(seen).toEqual([
      { key: 'a', value: ['x'] },
      { key: 'b', value: { k: 1 } },
    ]);
    // The delta slice records the toggle too, again as the whole list.
    expect(store.getState().delta.a?.value).toEqual(['x']);
  });
});

describe('delta', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The clock is set in milliseconds while delta times are in seconds, so 5,000,000 here shows
    // up as 5000 below.
    jest.setSystemTime(new Date(5_000_000));
  });
  afterEach(() => jest.useRealTimers());

  it('records the value before the first change and the diffs against it', () => {
    // The resolve makes ['a'] the base. Both later sets are compared with that base and not with
    // each other: going from ['a'] to ['b', 'c'] gives added b and c and removed a, although b was
    // already there after the middle step.
    const state = runActions([
      setSetting('l', ['a']),
      resolveDelta('l'),
      setSetting('l', ['a', 'b']),
      setSetting('l', ['b', 'c']),
    ]);
    expect(state.delta.l).toEqual({
      value: ['b', 'c'],
      timestamp: 5000,
      lastValue: ['a'],
      lastTimestamp: 5000,
      diffAdded: ['b', 'c'],
      diffRemoved: ['a'],
    });
  });

  // With no earlier list to compare with, each entry counts as added and none as removed. The
  // earlier value is still recorded as it was, so the text 'dark' stays in `lastValue`.
  it.each([
    ['a new list setting', [], undefined],
    ['a setting that held a text', [setSetting('l', 'dark'), resolveDelta('l')], 'dark'],
  ])('the first list value of %s adds all its entries', (_name, before, lastValue) => {
    const state = runActions([...before, setSetting('l', ['a', 'b'])]);
    expect(state.delta.l).toMatchObject({
      lastValue,
      diffAdded: ['a', 'b'],
      diffRemoved: [],
    });
  });

  it('after a resolve the next set starts from the value before it and the resolve time', () => {
    const store = testStore();
    store.dispatch(setSetting('s', 'one'));
    jest.setSystemTime(new Date(7_000_000));
    store.dispatch(resolveDelta('s'));
    // A null `timestamp` marks a setting with no change since the resolve. The entry no longer
    // holds 'one', yet the next set reports it as `lastValue`.
    expect(store.getState().delta.s).toEqual({
      timestamp: null,
      lastTimestamp: 7000,
      diffAdded: null,
      diffRemoved: null,
    });
    jest.setSystemTime(new Date(9_000_000));
    store.dispatch(setSetting('s', 'two'));
    // The diffs stay null because neither value is a list; `lastTimestamp` is the resolve time
    // 7000, not the time of the first set.
    expect(store.getState().delta.s).toEqual({
      value: 'two',
      timestamp: 9000,
      lastValue: 'one',
      lastTimestamp: 7000,
      diffAdded: null,
      diffRemoved: null,
    });
  });

  it('a dehydrating set changes settings but not delta', () => {
    const state = runActions([setSetting('s', 'server', true)]);
    expect(state.settings).toEqual({ s: 'server' });
    expect(state.delta).toEqual({});
  });
});

describe('loading, active and composite', () => {
  // A path has three conditions here: `true` while it loads, -1 after a failure, and no key at all
  // once done. Code that tests the entry for truthiness would take -1 for loading.
  it.each([
    ['START marks true', [startLoading('/a')], { '/a': true }],
    ['DONE removes', [startLoading('/a'), doneLoading('/a')], {}],
    ['FAIL marks -1', [startLoading('/a'), loadingFailed('/a')], { '/a': -1 }],
    ['START after FAIL is true again', [loadingFailed('/a'), startLoading('/a')], { '/a': true }],
  ])('%s', (_name, actions, expected) => {
    expect(runActions(actions).loading).toEqual(expected);
  });

  it('ACTIVE/SET and the composite trail', () => {
    expect(runActions([setActive('/home')]).active).toBe('/home');
    expect(runActions([setTrail(['/a', '/b'])]).composite).toEqual(['/a', '/b']);
    expect(runActions([setTrail(['/a']), clearTrail()]).composite).toBeNull();
  });
});

describe('magnet', () => {
  // Starts as a function that does nothing, so the clean-up has something to call even when
  // registration did not happen.
  let remove: () => void = () => undefined;
  beforeEach(() => {
    remove = registerMagneticConfig({
      // The condition sees the path without its leading slash: '/outbox/1' arrives as 'outbox/1'.
      // The collected entries keep the slash.
      conditions: (path, page) => path.startsWith('outbox/') && page.data?.kind === 'shout',
      destination: '/home/shouts',
      collection: 'items',
    });
  });
  afterEach(() => remove());

  const queued = (path: string) => setPage(path, { queued: true, data: { kind: 'shout' } });

  it('collects queued pages, oldest first, moving a repeat to the end', () => {
    // The second '/outbox/1' takes that path out of first place and puts it last, without a
    // duplicate. '/other/3' is queued as well but fails the condition's prefix test, so it is not
    // collected.
    const state = runActions([
      queued('/outbox/1'),
      queued('/outbox/2'),
      queued('/outbox/1'),
      queued('/other/3'),
    ]);
    expect(state.magnet).toEqual({ '/home/shouts': { items: ['/outbox/2', '/outbox/1'] } });
  });

  it('follows a rebase of a collected page', () => {
    // The second record is neither queued nor a shout; its `rebase` alone makes the collected path
    // change from '/outbox/1' to '/shout/9'.
    const state = runActions([queued('/outbox/1'), setPage('/outbox/1', { rebase: '/shout/9' })]);
    expect(state.magnet).toEqual({ '/home/shouts': { items: ['/shout/9'] } });
  });

  it('drops paths the destination page now lists itself', () => {
    // The destination's own list names '/outbox/1' through `href`, so keeping it would show the
    // item twice. '/x' matches nothing collected, and '/outbox/2' stays.
    const state = runActions([
      queued('/outbox/1'),
      queued('/outbox/2'),
      setPage('/home/shouts', { data: { items: [{ href: '/outbox/1' }, { '~': '/x' }] } }),
    ]);
    expect(state.magnet).toEqual({ '/home/shouts': { items: ['/outbox/2'] } });
  });
});

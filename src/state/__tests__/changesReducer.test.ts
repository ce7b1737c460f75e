/*
 * Checks how pending edits are kept per page path and field, and how they meet page data, settings
 * and other pages. Each case runs its actions in order and compares the resulting state. Pointer
 * records in the page data, built with the helpers below, redirect a write to a setting or to
 * another page's field. The last table covers the per-path instance counter, which is separate
 * from the edits.
 */
import {
  changeValue,
  clearChanges,
  copyValue,
  moveValue,
  replaceChanges,
  toggleRow,
} from '../actions/changeActions';
import {
  instanceInflated,
  instanceLoaded,
  instanceUnloaded,
  setPage,
} from '../actions/pageActions';
import { encodeBase64Text } from '../util/base64';
import { disposeStores, runActions } from './harness';

/**
 * A key of this form holds a record that maps a local field to a pair whose first item names the
 * target field.
 */
const settingsPointer = '$' + encodeBase64Text('settings');
const pagePointer = (path: string) => '$' + encodeBase64Text(path);

afterEach(() => {
  disposeStores();
});

describe('changes', () => {
  // Expected values are the whole changes object, so leftovers show. Storing undefined removes the
  // field but leaves /a as {}, while CLEAR removes the path itself.
  it.each([
    ['stores a value', [changeValue('/a', 'x', 1)], { '/a': { x: 1 } }],
    [
      'an absent value removes the field',
      [changeValue('/a', 'x', 1), changeValue('/a', 'x', undefined)],
      { '/a': {} },
    ],
    ['null is a value', [changeValue('/a', 'x', null)], { '/a': { x: null } }],
    [
      'a "*" field stores true',
      [changeValue('/a', '*theme', 'dark')],
      { '/a': { '*theme': true } },
    ],
    [
      'COPY copies the pending value',
      [changeValue('/a', 'x', 1), copyValue('/a', 'x', 'y')],
      { '/a': { x: 1, y: 1 } },
    ],
    [
      'COPY to a "*" field stores true',
      [changeValue('/a', 'x', 1), copyValue('/a', 'x', '*y')],
      { '/a': { x: 1, '*y': true } },
    ],
    [
      'MOVE clears the source',
      [changeValue('/a', 'x', 1), moveValue('/a', 'x', 'y')],
      { '/a': { y: 1 } },
    ],
    [
      'MOVE ignores the "*" rule',
      [changeValue('/a', 'x', 1), moveValue('/a', 'x', '*y')],
      { '/a': { '*y': 1 } },
    ],
    [
      'MOVE onto itself keeps the value',
      [changeValue('/a', 'x', 1), moveValue('/a', 'x', 'x')],
      { '/a': { x: 1 } },
    ],
    [
      'CLEAR empties the path',
      [changeValue('/a', 'x', 1), changeValue('/b', 'x', 1), clearChanges('/a')],
      { '/b': { x: 1 } },
    ],
    [
      'REPLACE overlays',
      [changeValue('/a', 'x', 1), replaceChanges({ '/b': { y: 2 } })],
      { '/a': { x: 1 }, '/b': { y: 2 } },
    ],
    [
      'REPLACE with freshStart replaces',
      [changeValue('/a', 'x', 1), replaceChanges({ '/b': { y: 2 } }, true)],
      { '/b': { y: 2 } },
    ],
    [
      'REPLACE with a non-record payload overlays nothing',
      [changeValue('/a', 'x', 1), replaceChanges([1, 2])],
      { '/a': { x: 1 } },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(runActions(actions).changes).toEqual(expected);
  });

  // The starting list is the pending value if there is one, else the page data, else empty. Rows
  // are compared by content, so a new { id: 1 } removes the stored one.
  it.each([
    [
      'removes a pending entry',
      [changeValue('/a', 'tags', ['a', 'b']), toggleRow('/a', 'tags', 'b')],
      ['a'],
    ],
    [
      'starts from the page data',
      [setPage('/a', { data: { tags: ['a'] } }), toggleRow('/a', 'tags', 'c')],
      ['a', 'c'],
    ],
    ['starts empty', [toggleRow('/a', 'tags', 'c')], ['c']],
    [
      'compares rows by value',
      [changeValue('/a', 'tags', [{ id: 1 }]), toggleRow('/a', 'tags', { id: 1 })],
      [],
    ],
  ])('TOGGLE_ROW %s', (_name, actions, expected) => {
    expect(runActions(actions).changes['/a']?.tags).toEqual(expected);
  });

  // The server's data brings title but not input, so only the pending title gives way.
  it('a PAGES/SET drops the pending fields its data brings and keeps the others', () => {
    const state = runActions([
      changeValue('/a', 'title', 'mine'),
      changeValue('/a', 'input', 'typed'),
      setPage('/a', { data: { title: 'server' } }),
    ]);
    expect(state.changes).toEqual({ '/a': { input: 'typed' } });
  });

  it('a change to a field that points at settings changes the setting, not changes', () => {
    const state = runActions([
      setPage('/a', { data: { [settingsPointer]: { mode: ['appearance', null] } } }),
      changeValue('/a', 'mode', 'dark'),
      toggleRow('/a', 'mode', 'x'),
    ]);
    // Not even an empty /a entry may remain.
    expect(state.changes).toEqual({});
    // The toggle reads the setting after its SET: "dark" is not a list, so it becomes ["x"].
    expect(state.settings).toEqual({ appearance: ['x'] });
  });

  it('writes through a page pointer go to the target path and field', () => {
    const state = runActions([
      setPage('/a', { data: { [pagePointer('/b')]: { mine: ['theirs', 'offer'] } } }),
      changeValue('/a', 'mine', 3),
    ]);
    // The pair ['theirs', 'offer'] sends the write from mine on /a to theirs on /b, and /a gets no
    // entry.
    expect(state.changes).toEqual({ '/b': { theirs: 3 } });
  });

  it('COPY and MOVE to a settings destination set the setting', () => {
    // Maps the local field s to the setting lang for both runs below.
    const pointer = setPage('/a', { data: { [settingsPointer]: { s: ['lang', null] } } });
    const copied = runActions([pointer, changeValue('/a', 'x', 'fr'), copyValue('/a', 'x', 's')]);
    expect(copied.settings).toEqual({ lang: 'fr' });
    expect(copied.changes).toEqual({ '/a': { x: 'fr' } });
    const moved = runActions([pointer, changeValue('/a', 'x', 'de'), moveValue('/a', 'x', 's')]);
    expect(moved.settings).toEqual({ lang: 'de' });
    // A MOVE to a setting leaves the source in place, unlike a MOVE between two fields of a page,
    // which clears it.
    expect(moved.changes).toEqual({ '/a': { x: 'de' } });
  });
});

describe('instances', () => {
  // One load and one inflate give 1 + 10000 = 10001; two unloads from nothing stay at 0.
  it.each([
    ['LOADED counts up from 0', [instanceLoaded('/a'), instanceLoaded('/a')], 2],
    ['UNLOADED never goes below 0', [instanceUnloaded('/a'), instanceUnloaded('/a')], 0],
    ['INFLATED adds 10000', [instanceLoaded('/a'), instanceInflated('/a')], 10001],
  ])('%s', (_name, actions, expected) => {
    expect(runActions(actions).instances['/a']).toBe(expected);
  });
});

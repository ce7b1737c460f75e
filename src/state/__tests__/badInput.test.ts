/*
 * Feeds prototype-named keys and malformed records through the store's actions and checks two
 * things: no key from the input changes an object's prototype, and no malformed record makes the
 * run throw. Each case passes a list of actions to runActions, and the first group then inspects
 * both Object.prototype and the prototypes of the resulting state objects. The second group checks
 * only that the run completes.
 */
import { changeValue, replaceChanges, toggleRow } from '../actions/changeActions';
import {
  incrementValue,
  pokeValue,
  pushRow,
  setPage,
  updateDictionary,
  updateRows,
  upsertRows,
} from '../actions/pageActions';
import {
  flashSettings,
  pokeSettingKey,
  setSetting,
  toggleSettingRow,
} from '../actions/settingsActions';
import type { StoreAction } from '../types';
import { disposeStores, runActions } from './harness';

afterEach(disposeStores);

/**
 * A fresh object would show a leaked key by inheritance. The names match those the inputs carry,
 * so an input with a new key needs that key added here.
 */
function expectCleanPrototypes() {
  const probe: Record<string, unknown> = {};
  expect(probe.x).toBeUndefined();
  expect(probe.y).toBeUndefined();
  expect(probe.polluted).toBeUndefined();
  expect(Object.prototype).not.toHaveProperty('x');
  expect(Object.prototype).not.toHaveProperty('y');
  expect(Object.prototype).not.toHaveProperty('polluted');
}

/**
 * JSON.parse makes __proto__ an own key, as in a server reply, whereas an object literal would set
 * the prototype and lose the key.
 */
const fromJson = (text: string) => JSON.parse(text) as unknown;

describe('server keys never reach Object.prototype', () => {
  const fields = ['__proto__.x', 'constructor.prototype.y', '__proto__', 'a.__proto__.polluted'];

  it.each(fields)('edits of the field %s', (field) => {
    // The actions share one run, so each one meets whatever the earlier ones left behind.
    const actions: StoreAction[] = [
      setPage('/a', { data: { a: {} } }),
      pokeValue('/a', field, { polluted: true }),
      incrementValue('/a', field, 1),
      pushRow('/a', field, { polluted: true }),
      updateDictionary('/a', field, { polluted: true, x: 1, y: 1 }),
      updateRows('/a', field, { polluted: true }, {}),
      upsertRows('/a', field, { polluted: true }, { id: 1 }),
      changeValue('/a', field, 1),
      toggleRow('/a', field, 1),
      setSetting(field, 1),
      pokeSettingKey(field, '__proto__', { polluted: true }),
      toggleSettingRow(field, 1),
      flashSettings(),
    ];
    const state = runActions(actions);
    expectCleanPrototypes();
    // Assigning to __proto__ on the data would swap only that object's prototype, which the check
    // above cannot see. A missing page fails too, as getPrototypeOf throws on undefined.
    expect(Object.getPrototypeOf(state.pages['/a']?.data)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(state.settings)).toBe(Object.prototype);
  });

  it('page data, defaults, alias rows and paths holding a __proto__ key', () => {
    const record = fromJson(
      '{"__proto__":{"polluted":1},"data":{"__proto__":{"x":1},"~rows":[{"href":"/q","__proto__":{"y":1}}]},' +
        '"default":{"__proto__":{"polluted":2},"d":1},"mobile":{"__proto__":{"x":2}}}',
    );
    const state = runActions([
      setPage('/a', record),
      setPage('/a', record),
      setPage('__proto__', record),
      replaceChanges(fromJson('{"__proto__":{"x":{"y":1}}}')),
      changeValue('__proto__', '__proto__', { polluted: true }),
    ]);
    expectCleanPrototypes();
    const data = state.pages['/a']?.data as Record<string, unknown>;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    // The key must survive as plain data, not be dropped.
    expect(Object.prototype.hasOwnProperty.call(data, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(state.pages)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(state.changes)).toBe(Object.prototype);
    // The page /q comes only from the href of the ~rows entry, so this covers rows that become
    // pages of their own.
    expect(Object.getPrototypeOf(state.pages['/q']?.data)).toBe(Object.prototype);
  });
});

describe('malformed records never throw', () => {
  it.each([
    ['a page whose data is a list', setPage('/a', { data: [1, 2] })],
    ['alias lists that are not lists', setPage('/a', { data: { '~rows': 'nope' } })],
    ['alias rows that are lists', setPage('/a', { data: { '~rows': [[1], null, 3] } })],
    ['a rebase that is a record', setPage('/a', { rebase: { to: '/b' }, data: {} })],
    ['defaults that are a list', setPage('/a', { default: [1], data: {} })],
    ['a poke without a key', { type: 'PAGES/POKE', path: '/a' }],
    [
      'a push of rows that are not a list',
      { type: 'PAGES/PUSH', path: '/a', collection: 'c', rows: 5 },
    ],
    ['an action without a path', { type: 'PAGES/SET', data: {} }],
    [
      'a change of a numeric field',
      { type: 'CHANGES/CHANGE_VALUE', path: '/a', field: 7, value: 1 },
    ],
    ['a trail that is not a list', { type: 'COMPOSITE/SET', trail: 'x' }],
    ['a pointer record that is a list', setPage('/a', { data: { $c2V0dGluZ3M: [1] } })],
    ['a pointer entry that is not a pair', setPage('/a', { data: { $c2V0dGluZ3M: { f: 'x' } } })],
  ])('%s', (_name, action) => {
    // The three valid actions after the malformed one work on the state it left, so damage that
    // shows up only later is caught too.
    expect(() =>
      runActions([
        action as StoreAction,
        changeValue('/a', 'f', 1),
        pokeValue('/a', 'f', 1),
        upsertRows('/a', '~rows', { id: 1 }, { id: 1 }),
      ]),
    ).not.toThrow();
  });
});

/*
 * Pins down how page actions change the pages, changes, instances and settings of a store. Cases
 * send a list of actions through a fresh store and compare its final state, so the whole dispatch
 * path is tested and not a reducer alone. Storing a record comes first, with its counters,
 * merging, rebasing and alias rows; then come field edits, redirection through pointer keys,
 * freeing and scaffolds. Exact comparisons include the two counters in the data, while others
 * strip them or match partially.
 */
import { changeValue } from '../actions/changeActions';
import {
  freePage,
  incrementValue,
  instanceLoaded,
  instanceUnloaded,
  pokeValue,
  pushMany,
  pushRow,
  scaffoldPage,
  setPage,
  updateDictionary,
  updateRows,
  upsertRows,
} from '../actions/pageActions';
import { setSetting } from '../actions/settingsActions';
import { type AddressResolver, createRootAddress } from '../address/addressResolver';
import { registerScaffold } from '../scaffolds/scaffoldRegistry';
import { encodeBase64Text } from '../util/base64';
import { disposeStores, runActions as runWithAddress, withoutCounters } from './harness';

/**
 * Page URLs below this prefix count as internal and are shortened to paths: root + 'b' becomes /b.
 */
const root = 'https://app.example/mvp/';
/**
 * A data key of this form redirects fields. Its value maps a local field to a pair whose first
 * item is the field name at the target.
 */
const pointerKey = (target: string) => '$' + encodeBase64Text(target);

afterEach(disposeStores);

/** Runs the actions through a store whose page URLs live under `root`. */
function runActions(
  actions: Parameters<typeof runWithAddress>[0],
  initialState: Parameters<typeof runWithAddress>[1] = {},
  address: AddressResolver = createRootAddress(root),
) {
  return runWithAddress(actions, initialState, { address });
}

describe('PAGES/SET', () => {
  // Both sets raise ___, giving 2, but the second brings the same x, so +++ stays at 1.
  it('counts stores and data changes', () => {
    const state = runActions([
      setPage('/a', { data: { x: 1 } }),
      setPage('/a', { data: { x: 1 } }),
    ]);
    expect(state.pages['/a']?.data).toEqual({ x: 1, ___: 2, '+++': 1 });
  });

  // The new data is merged over the old: x changes from 1 to 3 and raises +++ to 2, while y
  // survives although the second set does not mention it.
  it('raises +++ when a field changes and keeps fields the new data lacks', () => {
    const state = runActions([
      setPage('/a', { data: { x: 1, y: 2 } }),
      setPage('/a', { data: { x: 3 } }),
    ]);
    expect(state.pages['/a']?.data).toEqual({ x: 3, y: 2, ___: 2, '+++': 2 });
  });

  // The sent 40 and 9 are discarded, so a new record starts at 1 and 1 whatever the server claims.
  it('ignores counters sent by the server', () => {
    const state = runActions([setPage('/a', { data: { ___: 40, '+++': 9, x: 1 } })]);
    expect(state.pages['/a']?.data).toEqual({ x: 1, ___: 1, '+++': 1 });
  });

  // Only data merges by default. The second set of /a names just html, so its elements disappear;
  // with inherit, /b keeps its elements and still takes the new html.
  it('replaces the other fields unless the record inherits', () => {
    const state = runActions([
      setPage('/a', { elements: { default: ['X', {}] }, html: '<p/>', data: {} }),
      setPage('/b', { elements: { default: ['X', {}] }, html: '<p/>', data: {} }),
      setPage('/a', { html: '<q/>' }),
      setPage('/b', { html: '<q/>', inherit: true }),
    ]);
    expect(state.pages['/a']?.elements).toBeUndefined();
    expect(state.pages['/b']?.elements).toEqual({ default: ['X', {}] });
    expect(state.pages['/b']?.html).toBe('<q/>');
  });

  // Decoding Base64 to one character per byte would garble these letters, so the bytes must also
  // be read as UTF-8. The encoded field itself is not stored.
  it('decodes __html as Base64 of UTF-8, keeping multi-byte characters', () => {
    const html = '<p>Grüße — 東京 🚗</p>';
    const state = runActions([setPage('/a', { __html: encodeBase64Text(html), data: {} })]);
    expect(state.pages['/a']?.html).toBe(html);
    expect(state.pages['/a']).not.toHaveProperty('__html');
  });

  // The characters are outside the Base64 alphabet. Decoding fails quietly, the plain html stands,
  // and the __html key is removed just as after a success.
  it('drops an __html that is not Base64 without failing', () => {
    const state = runActions([setPage('/a', { __html: '@@@', html: 'kept', data: {} })]);
    expect(state.pages['/a']?.html).toBe('kept');
    expect(state.pages['/a']).not.toHaveProperty('__html');
  });

  it.each([[-1], ['-1']])('rebase %p removes the stored record', (rebase) => {
    const state = runActions([setPage('/a', { data: { x: 1 } }), setPage('/a', { rebase })]);
    expect(state.pages).toEqual({});
  });

  // The stub holds the shortened path /b and not the full URL that was sent, so it can be used
  // directly as a key into pages.
  it('rebase to an internal URL stores under the target and leaves a stub', () => {
    const state = runActions([setPage('/a', { rebase: root + 'b', data: { x: 1 } })]);
    expect(state.pages['/a']).toEqual({ rebase: '/b' });
    expect(withoutCounters(state.pages['/b']?.data)).toEqual({ x: 1 });
  });

  it('rebase to a URL outside the root leaves the state unchanged', () => {
    const state = runActions([
      setPage('/a', { data: { x: 1 } }),
      setPage('/a', { rebase: 'https://elsewhere.example/b', data: { x: 2 } }),
    ]);
    expect(withoutCounters(state.pages['/a']?.data)).toEqual({ x: 1 });
    expect(Object.keys(state.pages)).toEqual(['/a']);
  });

  // The target resolves to /a itself. Leaving a stub there would overwrite the data with a record
  // that points to itself.
  it('rebase onto the same path stores the record instead of replacing it by a stub', () => {
    const state = runActions([setPage('/a', { rebase: root + 'a', data: { x: 1 } })]);
    expect(withoutCounters(state.pages['/a']?.data)).toEqual({ x: 1 });
  });

  // The second column lists actions to run first. Default gives a the value 1 and data gives it 2:
  // on a new path the result is 1, on an existing one 2. Field b is only in the default, so it
  // arrives as 5 both times.
  it.each([
    ['a new path: the default wins', [], 1],
    ['an existing path: the data wins', [setPage('/a', { data: {} })], 2],
  ])('defaults on %s', (_name, before, expected) => {
    const state = runActions([
      ...before,
      setPage('/a', { default: { a: 1, b: 5 }, data: { a: 2 } }),
    ]);
    expect(withoutCounters(state.pages['/a']?.data)).toEqual({ a: expected, b: 5 });
    expect(state.pages['/a']).not.toHaveProperty('default');
  });

  // With the data treated as empty only the default is left, and adding its field a to a new
  // record counts as one change.
  it.each([['text'], [[1, 2]], [null]])('data %p counts as empty', (data) => {
    const state = runActions([setPage('/a', { default: { a: 1 }, data })]);
    expect(state.pages['/a']?.data).toEqual({ a: 1, ___: 1, '+++': 1 });
  });

  // The record is still created and counted as stored once, but no field was added, so +++ is 0.
  it.each([['text'], [[1]], [null], [undefined]])('a page record %p counts as empty', (record) => {
    const state = runActions([setPage('/a', record)]);
    expect(state.pages['/a']).toEqual({ data: { ___: 1, '+++': 0 } });
  });

  // A row names its page by href or by "~". Rows with an internal address shrink to a bare alias
  // and their fields move to that page; rows with an outside address and values that are not
  // records stay as they are.
  it('extracts alias rows into the pages they name', () => {
    const state = runActions([
      setPage('/q', { data: { age: 3 }, html: 'q' }),
      setPage('/list', {
        data: {
          '~people': [
            { href: root + 'q', name: 'Quinn' },
            { '~': '/r', name: 'Rae' },
            { '~': 'https://elsewhere.example/x', name: 'Out' },
            'not a row',
          ],
          '~skip__extra': [{ '~': '/s', name: 'S' }],
        },
      }),
    ]);
    expect(state.pages['/list']?.data?.['~people']).toEqual([
      { '~': '/q' },
      { '~': '/r' },
      { '~': 'https://elsewhere.example/x', name: 'Out' },
      'not a row',
    ]);
    // This list is left whole even though its key starts with "~" and its row has an internal
    // address, and /s is not created.
    expect(state.pages['/list']?.data?.['~skip__extra']).toEqual([{ '~': '/s', name: 'S' }]);
    // Extraction merges into the existing page: age and html stay, href and name are added, and
    // both counters remain at 1.
    expect(state.pages['/q']).toEqual({
      data: { age: 3, href: root + 'q', name: 'Quinn', ___: 1, '+++': 1 },
      html: 'q',
    });
    // A page made by extraction holds data without counters, and the "~" field is not copied into
    // it.
    expect(state.pages['/r']).toEqual({ data: { name: 'Rae' } });
    expect(state.pages['/s']).toBeUndefined();
  });

  // This resolver calls every address internal but gives no path for it. With no page to receive
  // the fields, the row is removed and not left half converted.
  it('drops an alias row whose internal URL has no path', () => {
    const state = runActions(
      [setPage('/list', { data: { '~rows': [{ '~': 'odd', name: 'x' }] } })],
      {},
      { isInternal: () => true, internalize: () => undefined },
    );
    expect(state.pages['/list']?.data?.['~rows']).toEqual([]);
  });
});

describe('page edits', () => {
  // The n field is deliberately text, so raising it by 3 must give the number 7 and not the text
  // 43.
  const base = setPage('/p', { data: { n: '4', list: [{ id: 1, v: 'a' }], nested: { deep: 1 } } });

  // Wrong types are replaced and not rejected: raising the record nested by 2 leaves 2, and
  // pushing onto the text n leaves only the pushed items. Leaving out the step raises by 1.
  it.each([
    [
      'POKE sets a dotted field',
      pokeValue('/p', 'nested.other', 2),
      { nested: { deep: 1, other: 2 } },
    ],
    ['INCR reads the whole number', incrementValue('/p', 'n', 3), { n: 7 }],
    ['INCR of a missing field starts at 0', incrementValue('/p', 'm'), { m: 1 }],
    ['INCR of a non-number starts at 0', incrementValue('/p', 'nested', 2), { nested: 2 }],
    ['PUSH appends', pushRow('/p', 'list', { id: 2 }), { list: [{ id: 1, v: 'a' }, { id: 2 }] }],
    ['PUSH onto a non-list starts empty', pushMany('/p', 'n', [1, 2]), { n: [1, 2] }],
    ['DICT merges', updateDictionary('/p', 'nested', { e: 5 }), { nested: { deep: 1, e: 5 } }],
    ['DICT over a non-record', updateDictionary('/p', 'n', { e: 5 }), { n: { e: 5 } }],
    [
      'UPDATE overlays matches',
      updateRows('/p', 'list', { v: 'b' }, { id: 1 }),
      { list: [{ id: 1, v: 'b' }] },
    ],
    [
      'UPDATE on a missing list leaves it empty',
      updateRows('/p', 'none', { v: 1 }, { id: 1 }),
      { none: [] },
    ],
    [
      'UPSERT appends when nothing matches',
      upsertRows('/p', 'list', { id: 7 }, { id: 7 }),
      { list: [{ id: 1, v: 'a' }, { id: 7 }] },
    ],
    [
      'UPSERT with prepend puts it first',
      upsertRows('/p', 'list', { id: 7 }, { id: 7 }, true),
      { list: [{ id: 7 }, { id: 1, v: 'a' }] },
    ],
    [
      'UPSERT compares record criteria field by field',
      upsertRows('/p', 'list', { v: 'c' }, { id: 1, v: 'a' }),
      { list: [{ id: 1, v: 'c' }] },
    ],
    [
      'UPSERT with criteria that are not a record adds the row',
      upsertRows('/p', 'list', { id: 9 }, 'id'),
      { list: [{ id: 1, v: 'a' }, { id: 9 }] },
    ],
  ])('%s', (_name, action, expected) => {
    const state = runActions([base, action]);
    // A partial match, so counters and untouched fields need not be listed; lists inside it must
    // still have the same length.
    expect(state.pages['/p']?.data).toMatchObject(expected);
  });

  // Unlike PAGES/SET, these edits add no counters to the record they create.
  it('edits on a path without a record make a record holding only data', () => {
    const state = runActions([pokeValue('/new', 'a', 1), pushRow('/new2', 'rows', 1)]);
    expect(state.pages['/new']).toEqual({ data: { a: 1 } });
    expect(state.pages['/new2']).toEqual({ data: { rows: [1] } });
  });

  // Poke and push create a missing record, but an update does not. On an existing page, as in the
  // table above, an update of a missing list does leave an empty one.
  it('UPDATE on a path without a record changes nothing', () => {
    const state = runActions([updateRows('/none', 'rows', { a: 1 }, {})]);
    expect(state.pages).toEqual({});
  });

  it('PUSH into a "~" list extracts its alias rows', () => {
    const state = runActions([
      setPage('/p', { data: {} }),
      pushRow('/p', '~rows', { href: '/q', name: 'Q' }),
    ]);
    expect(state.pages['/p']?.data?.['~rows']).toEqual([{ '~': '/q' }]);
    expect(state.pages['/q']).toEqual({ data: { href: '/q', name: 'Q' } });
  });

  // The full URL in the key is shortened to /b. The value lands there under the name theirs, and
  // /a does not gain a field called mine.
  it('POKE follows a pointer key to another page', () => {
    const state = runActions([
      setPage('/a', { data: { [pointerKey(root + 'b')]: { mine: ['theirs', null] } } }),
      pokeValue('/a', 'mine', 5),
    ]);
    expect(state.pages['/b']).toEqual({ data: { theirs: 5 } });
    expect(state.pages['/a']?.data).not.toHaveProperty('mine');
  });

  // The bare word settings as a target means the settings slice and not a page path.
  it('POKE to a settings pointer sets the setting instead', () => {
    const state = runActions([
      setPage('/a', { data: { [pointerKey('settings')]: { mine: ['theme', null] } } }),
      pokeValue('/a', 'mine', 'dark'),
    ]);
    expect(state.settings).toEqual({ theme: 'dark' });
    expect(state.pages['/a']?.data).not.toHaveProperty('mine');
  });

  // The old value is read from the setting and not from the page: the text 2 plus 3 is stored as
  // the number 5.
  it('INCR of a settings pointer raises the setting', () => {
    const state = runActions([
      setSetting('count', '2'),
      setPage('/a', { data: { [pointerKey('settings')]: { mine: ['count', null] } } }),
      incrementValue('/a', 'mine', 3),
    ]);
    expect(state.settings).toEqual({ count: 5 });
  });

  // With no usable target the poke falls back to the field's own name on its own page.
  it('a pointer to a URL outside the root is ignored', () => {
    const state = runActions([
      setPage('/a', { data: { [pointerKey('https://x.example/b')]: { mine: ['t', null] } } }),
      pokeValue('/a', 'mine', 1),
    ]);
    expect(state.pages['/a']?.data?.mine).toBe(1);
  });

  // Both keys redirect f, and JavaScript keeps such keys in insertion order, so the entry for /c
  // replaces the one for /b. Changes follow pointers just as pokes do.
  it('later pointer keys win', () => {
    const state = runActions([
      setPage('/a', {
        data: {
          [pointerKey('/b')]: { f: ['g', null] },
          [pointerKey('/c')]: { f: ['h', null] },
        },
      }),
      changeValue('/a', 'f', 1),
    ]);
    expect(state.changes).toEqual({ '/c': { h: 1 } });
  });
});

describe('freeing', () => {
  it('FREE removes the record, its changes and its count', () => {
    const state = runActions([
      setPage('/a', { data: {} }),
      instanceLoaded('/a'),
      changeValue('/a', 'x', 1),
      freePage('/a'),
    ]);
    expect([state.pages, state.changes, state.instances]).toEqual([{}, {}, {}]);
  });

  // Two loads give a count of 2. The first unload leaves 1, which keeps the page and its unsaved
  // change; the second reaches 0 and removes both.
  it('unloading a free page drops it only with its last instance', () => {
    const loaded = [
      setPage('/a', { data: {}, free: true }),
      instanceLoaded('/a'),
      instanceLoaded('/a'),
      changeValue('/a', 'x', 1),
      instanceUnloaded('/a'),
    ];
    const one = runActions(loaded);
    expect(one.pages['/a']).toBeDefined();
    expect(one.changes['/a']).toEqual({ x: 1 });
    // Replays the whole list in a fresh store, because runActions keeps no state between calls.
    const none = runActions([...loaded, instanceUnloaded('/a')]);
    expect(none.pages['/a']).toBeUndefined();
    expect(none.changes['/a']).toBeUndefined();
  });

  // The count stays in the state as 0; the entry is not deleted.
  it('unloading a page that is not free keeps it', () => {
    const state = runActions([
      setPage('/a', { data: {} }),
      instanceLoaded('/a'),
      instanceUnloaded('/a'),
    ]);
    expect(state.pages['/a']).toBeDefined();
    expect(state.instances['/a']).toBe(0);
  });
});

describe('PAGES/SCAFFOLD', () => {
  it('builds the page from the first scaffold template', () => {
    // The registry is shared beyond this test's store, so the returned function must run even when
    // an expectation fails, hence the finally below.
    const remove = registerScaffold({
      template: '/tpl',
      // The condition receives the path without its leading slash.
      conditions: (path, page) => path === 'convo/7' && page.data?.scaffold === 'convo',
    });
    try {
      const state = runActions([
        setPage('/tpl', {
          data: { t: 1, s: 1 },
          elements: { default: ['T', {}] },
          html: 'T',
          mobile: { a: 1 },
        }),
        setPage('/convo/7', { data: { scaffold: 'convo', s: 2 }, mobile: { b: 2 } }),
        scaffoldPage('/convo/7'),
      ]);
      const page = state.pages['/convo/7'];
      // The template supplies elements and html, which the page lacks, and the two mobile records
      // are merged.
      expect(page).toMatchObject({
        fromStorage: false,
        online: true,
        elements: { default: ['T', {}] },
        mobile: { a: 1, b: 2 },
        html: 'T',
      });
      // The page's own data wins over the template's: s is 1 in the template and 2 on the page, so
      // it stays 2, while t is filled in.
      expect(withoutCounters(page?.data)).toMatchObject({ t: 1, s: 2, scaffold: 'convo' });
    } finally {
      remove();
    }
  });

  // The page /x exists but matches no scaffold, and /y has no record and must not get one.
  it('does nothing without a scaffold or its template', () => {
    const state = runActions([setPage('/x', { data: {} }), scaffoldPage('/x'), scaffoldPage('/y')]);
    expect(Object.keys(state.pages)).toEqual(['/x']);
  });
});

/*
 * Checks how `prepareItems` turns a raw value into the rows a list shows, and the helpers it can
 * be compared with. Data from the hook replaces the value, duplicates go before the preparer runs,
 * precedence rules take effect before search and match filters, and the after-filter hook has the
 * last word. `linkList` is applied to the finished result, so neighbours follow the final order.
 * Source rows must come through unchanged, since the store still holds them.
 */
import { fuzzyFilter } from '../fuzzyFilter';
import { applyMatches, applyPrecedence, linkList, matchFilters, uniqueItems } from '../listItems';
import { isNumber, maybeFloat, maybeNumber, mustBeFloat, mustBeNumber } from '../numbers';
import { prepareItems } from '../prepareItems';

/**
 * Reduces rows to their labels in order, so one comparison covers both which rows remain and how
 * they are sorted.
 */
const labels = (items: Record<string, unknown>[]) => items.map((item) => item.label);

describe('item preparation', () => {
  // No primary key is given here, so rows compare by `id`. Kind counts as well as content: 1 and
  // "1" differ, as do true and "true", while two separate `{ n: 1 }` objects are the same key and
  // the second row is dropped.
  it.each([
    [
      'two items of the same id: only the first',
      [
        { id: 1, label: 'a' },
        { id: 1, label: 'b' },
      ],
      ['a'],
    ],
    ['texts and numbers become labelled rows', ['x', 7], ['x', '7']],
    [
      'items without the key are all kept',
      [{ label: 'a' }, { label: 'b' }, { id: 2, label: 'c' }],
      ['a', 'b', 'c'],
    ],
    [
      'the id 1 and the id "1" are different items',
      [
        { id: 1, label: 'a' },
        { id: '1', label: 'b' },
      ],
      ['a', 'b'],
    ],
    [
      'keys that are neither texts nor numbers compare by kind and content',
      [
        { id: { n: 1 }, label: 'a' },
        { id: { n: 1 }, label: 'b' },
        { id: true, label: 'c' },
        { id: 'true', label: 'd' },
        { id: true, label: 'e' },
      ],
      ['a', 'c', 'd'],
    ],
    [
      'null, booleans and nested lists are left out',
      [null, true, ['a'], { label: 'kept' }],
      ['kept'],
    ],
    ['a value that is not a list shows nothing', 'not a list', []],
  ])('%s', (_name, value, expected) => {
    expect(labels(prepareItems({ inputs: { value } }))).toEqual(expected);
  });

  it('de-duplicates by the given primary key', () => {
    // These rows have no `id`, so under the default key all three would be kept. With `code`, the
    // second "A" goes.
    const value = [
      { code: 'A', label: 'first' },
      { code: 'A', label: 'second' },
      { code: 'B', label: 'third' },
    ];
    expect(labels(prepareItems({ inputs: { value, primaryKey: 'code' } }))).toEqual([
      'first',
      'third',
    ]);
  });

  // Of the three hook rows the second repeats id 1 and is dropped. The preparer then compares the
  // other two owners with `combined.me`, which leaves "mine".
  it('takes the hook instead of value and runs the preparer with the combined record', () => {
    const preperator = jest.fn(
      (items: Record<string, unknown>[], combined: Record<string, unknown>) =>
        items.filter((item) => item.owner === combined.me),
    );
    const items = prepareItems({
      inputs: { value: [{ id: 9, label: 'ignored' }] },
      prepareDataHook: () => [
        { id: 1, owner: 'me', label: 'mine' },
        { id: 1, owner: 'me', label: 'duplicate' },
        { id: 2, owner: 'you', label: 'yours' },
      ],
      preperator,
      combined: { me: 'me' },
    });
    expect(labels(items)).toEqual(['mine']);
    // The preparer sees the de-duplicated items.
    expect(preperator.mock.calls[0]?.[0]).toHaveLength(2);
  });

  it('unifies fields that share a key: first item by default, last with true', () => {
    const value = [
      { id: 1, convo: 'c1', title: 'old', avatar: 'a1' },
      { id: 2, convo: 'c1', title: 'new', avatar: 'a2' },
      { id: 3, convo: 'c2', title: 'other' },
      { id: 4, title: 'no key' },
    ];
    // The outer key `convo` names the field that groups rows, and the inner flags choose the
    // source of each shared field: true takes the last row of the group, false the first.
    const items = prepareItems({
      inputs: { value, precedence: { convo: { title: true, avatar: false } } },
    });
    // Group c1 gets its title from row 2 and its avatar from row 1, in both rows. Row 3 is alone
    // in its group, and row 4 has no `convo`, so both keep their own fields.
    expect(items.map((item) => [item.title, item.avatar])).toEqual([
      ['new', 'a1'],
      ['new', 'a1'],
      ['other', undefined],
      ['no key', undefined],
    ]);
    // The source rows stay as the store holds them.
    expect(value[0]?.title).toBe('old');
  });

  it('keeps the fuzzy search results in order of relevance', () => {
    const value = [
      { id: 1, label: 'Bernadette' },
      { id: 2, label: 'Ben' },
      { id: 3, label: 'Zoe' },
    ];
    const items = prepareItems({ inputs: { value, filter: 'ben', filterKeys: ['label'] } });
    // The source order has Bernadette first; the closer match moves Ben ahead of it, and Zoe is
    // not a match.
    expect(labels(items)).toEqual(['Ben', 'Bernadette']);
  });

  it('searches only the named fields and takes further search options', () => {
    const value = [
      { id: 1, label: 'Alpha', city: 'Oslo' },
      { id: 2, label: 'Oslo fan', city: 'Rome' },
    ];
    // "Oslo fan" holds the text in its label, but `city` is the sole field searched, so row 1 is
    // found. `filterKeys` may be a single text as well as a list.
    const strict = { threshold: 0 };
    expect(
      labels(
        prepareItems({
          inputs: { value, filter: 'Oslo', filterKeys: 'city', filterOptions: strict },
        }),
      ),
    ).toEqual(['Alpha']);
  });

  it('survives search options the search cannot use', () => {
    const value = [{ id: 1, label: 'Ben' }];
    // Both options have the wrong type for a function; the row must still be found instead of an
    // error ending the render.
    const broken = { getFn: 'not a function', sortFn: 12 };
    expect(
      labels(prepareItems({ inputs: { value, filter: 'ben', filterOptions: broken } })),
    ).toEqual(['Ben']);
  });

  it('an empty filter text keeps every item', () => {
    const value = [
      { id: 1, label: 'a' },
      { id: 2, label: 'b' },
    ];
    // A filter of blanks counts as empty, so no search takes place.
    expect(labels(prepareItems({ inputs: { value, filter: '  ' } }))).toEqual(['a', 'b']);
  });

  it('keeps only items whose fields equal the match inputs that are set', () => {
    const value = [
      { id: 1, label: 'a', ownerId: 5, kind: 'x' },
      { id: 2, label: 'b', ownerId: 6, kind: 'x' },
      { id: 3, label: 'c', ownerId: 5, kind: 'y' },
    ];
    // The name after `match`, with its first letter lowered, is the field: `matchOwnerId` reads
    // `ownerId`. The text "5" equals the number 5, so rows 1 and 3 pass, and `matchKind` then
    // leaves row 1. The unset inputs add no filter.
    const inputs = { value, matchOwnerId: '5', matchKind: 'x', matchEmpty: '', matchNone: null };
    expect(labels(prepareItems({ inputs }))).toEqual(['a']);
    expect(matchFilters(inputs)).toEqual([
      ['ownerId', '5'],
      ['kind', 'x'],
    ]);
  });

  it.each([
    [1000, { convo: { avatar: true } }],
    [10000, { convo: { avatar: true } }],
    // A rule that changes the field the filter reads: applied before filtering, as written.
    [1000, { convo: { ownerId: true } }],
  ])(
    'filters by equality before searching and finds what precedence, search and filter in turn find (%i items, %j)',
    (count, precedence) => {
      // The fields repeat at different rates: labels every 4 rows, owners every 3, groups every
      // 50. A row with "Bernadette" and its own owner 1 turns up once in 12, at index 4, 16 and so
      // on, which makes 83 of 1000.
      const value = Array.from({ length: count }, (_, index) => ({
        id: index,
        convo: `c${index % 50}`,
        avatar: `a${index}.png`,
        label: `Contact ${index} ${['Bernadette', 'Bern', 'Oscar', 'Ben'][index % 4]}`,
        ownerId: index % 3,
      }));
      const inputs = {
        value,
        precedence,
        filter: 'bernadette',
        filterKeys: ['label'],
        matchOwnerId: 1,
      };
      // The reference result, built step by step in the plain order: precedence, search, then
      // equality. `prepareItems` may take a quicker route but has to end with the same rows in the
      // same order.
      const inTurn = applyMatches(
        fuzzyFilter(applyPrecedence(value, precedence), inputs.filter, inputs.filterKeys),
        matchFilters(inputs),
      );
      // Keeps the fields that the precedence rules rewrite, so a row with the right id but the
      // wrong shared value would be noticed.
      const shown = (items: Record<string, unknown>[]) =>
        items.map(({ id, avatar, ownerId }) => [id, avatar, ownerId]);
      // Guards the comparison below, which two empty lists would pass: at least 26 rows are needed
      // for 1000 items.
      expect(inTurn.length).toBeGreaterThan(count / 40);
      expect(shown(prepareItems({ inputs }))).toEqual(shown(inTurn));
    },
  );

  it('lets the after-filter hook change the items last; links follow its order', () => {
    const value = [
      { id: 1, label: 'a' },
      { id: 2, label: 'b' },
      { id: 3, label: 'c' },
    ];
    const items = linkList(
      prepareItems({
        inputs: { value },
        // `reverse` works in place, so the copy keeps the hook from reordering the list it was
        // handed.
        afterFilterHook: (list) => list.slice().reverse(),
      }),
    );
    expect(labels(items)).toEqual(['c', 'b', 'a']);
    expect(items[0]?.prevListItem).toBeUndefined();
    expect((items[0]?.nextListItem as Record<string, unknown>).label).toBe('b');
    expect((items[2]?.prevListItem as Record<string, unknown>).label).toBe('b');
    // The last row lacks the key altogether; reading the property could not tell that from a key
    // holding undefined.
    expect('nextListItem' in (items[2] ?? {})).toBe(false);
  });

  it('keeps a __proto__ key of a server row as plain data', () => {
    // `JSON.parse` makes `__proto__` an own key, while the same name in an object literal would
    // set the prototype.
    const row = JSON.parse('{"id":1,"label":"a","__proto__":{"polluted":true}}') as Record<
      string,
      unknown
    >;
    const [item] = prepareItems({ inputs: { value: [row], precedence: { id: ['label'] } } });
    // Copying the row by plain assignment would turn that key into the prototype of the copy, so
    // the prototype and the own keys are both checked.
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(item ?? {})).toContain('__proto__');
  });
});

describe('shared helpers', () => {
  it('uniqueItems, applyPrecedence and linkList leave their input alone', () => {
    const items = [
      { id: 1, k: 'a', f: 1 },
      { id: 1, k: 'a', f: 2 },
    ];
    // The rows and the list are both frozen, so a helper that wrote to either would throw here in
    // strict mode.
    const frozen = Object.freeze(items.map((item) => Object.freeze(item)));
    expect(uniqueItems(frozen)).toHaveLength(1);
    // Both rows share `k`, and true takes `f` from the last one, so 1 becomes 2 in the first row's
    // copy.
    expect(applyPrecedence(frozen, { k: { f: true } }).map((item) => item.f)).toEqual([2, 2]);
    expect(linkList(frozen)).toHaveLength(2);
  });

  // The columns are the input, whether it counts as a number, its whole part and its real value: "
  // 3.5 " gives 3 and 3.5.
  it.each([
    ['12', true, 12, 12],
    [' 3.5 ', true, 3, 3.5],
    [-2, true, -2, -2],
    ['', false, undefined, undefined],
    ['12abc', false, undefined, undefined],
    [Infinity, false, undefined, undefined],
    [null, false, undefined, undefined],
  ])('number functions of %p', (value, number, whole, real) => {
    expect(isNumber(value)).toBe(number);
    expect(mustBeNumber(value)).toBe(whole);
    expect(mustBeFloat(value)).toBe(real);
    // For input that is not a number the `maybe` functions hand back the value itself, so null
    // stays null, where the `mustBe` functions give undefined.
    expect(maybeNumber(value)).toBe(number ? whole : value);
    expect(maybeFloat(value)).toBe(number ? real : value);
  });
});

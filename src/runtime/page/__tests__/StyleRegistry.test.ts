/*
 * Specifies how page styles are stored, inherited, combined and split. `set` merges records or
 * keeps functions, `get` resolves one name along the parent chain, and `getCombined` layers name,
 * id, class and compound entries from the class itself, its up classes and its parents.
 * Placeholders are then filled from settings or the shared defaults, and the post-processor runs
 * on the result. The extraction helpers divide a style into a remainder and the requested parts.
 * `StyleRegistry.defaults` and `StyleRegistry.postProcessor` are static, so a value assigned in
 * one test affects every page until it is reset.
 */
import { makePage } from '../makePage';
import type { PageClass } from '../pageClass';
import { StyleRegistry, type StyleRecord } from '../StyleRegistry';

// Restores the static members shared by all registries. Without this, a default or post-processor
// from one test would alter the results of the next.
afterEach(() => {
  StyleRegistry.defaults = {};
  StyleRegistry.postProcessor = (style) => style;
});

describe('set', () => {
  // The two forms of `set` differ when a function is already stored. `set(name, record)` starts
  // from an empty record, so `margin: 1` is lost, while `set(map)` calls the function and merges
  // over its result, which keeps the margin. The last row stores text and then null under `body`,
  // and neither contributes any property.
  it.each<[string, (page: PageClass) => void, StyleRecord]>([
    [
      'merges a record over the stored one',
      (p) => p.styles.set('body', { color: 'red', margin: 1 }).set('body', { color: 'blue' }),
      { color: 'blue', margin: 1 },
    ],
    [
      'set(name, record) treats a stored function as empty',
      (p) => p.styles.set({ body: () => ({ margin: 1 }) }).set('body', { color: 'blue' }),
      { color: 'blue' },
    ],
    [
      'set(map) merges over a stored function by calling it',
      (p) => p.styles.set({ body: () => ({ margin: 1 }) }).set({ body: { color: 'blue' } }),
      { color: 'blue', margin: 1 },
    ],
    [
      'set(map) merges over a stored record',
      (p) => p.styles.set({ body: { margin: 1 } }).set({ body: { margin: 2, color: 'x' } }),
      { margin: 2, color: 'x' },
    ],
    [
      'a value that is not a record counts as empty',
      (p) =>
        p.styles
          .set({ body: 'red', list: [1] })
          // @ts-expect-error: a style that is not a record, as a server may send one
          .set('body', null),
      {},
    ],
  ])('%s', (_label, act, expected) => {
    const page = makePage(null);
    act(page);
    expect(page.styles.get('body')).toEqual(expected);
  });

  it('stores a copy of a record, so later changes to the caller object do not leak in', () => {
    const page = makePage(null);
    const record: StyleRecord = { color: 'red' };
    page.styles.set({ body: record });
    record.color = 'blue';
    expect(page.styles.get('body')).toEqual({ color: 'red' });
  });

  // Functions are kept at two levels, as a whole style and as a single property, and run on
  // lookup. After `size` goes from 10 to 12, `body` gives 12 and `title` gives 24 without another
  // `set`.
  it('calls a stored function and function values at every lookup', () => {
    const page = makePage(null);
    let size = 10;
    page.styles.set({ body: () => ({ fontSize: size }), title: { width: () => size * 2 } });
    expect(page.styles.get('body')).toEqual({ fontSize: 10 });
    size = 12;
    expect(page.styles.get('body')).toEqual({ fontSize: 12 });
    expect(page.styles.get('title')).toEqual({ width: 24 });
  });
});

describe('get', () => {
  // The child's color wins either way. Passing false drops what comes from the root alone, here
  // `margin: 1`.
  it.each([
    [true, { color: 'child', margin: 1, padding: 2 }],
    [false, { color: 'child', padding: 2 }],
  ])('with inherit %s', (inherit, expected) => {
    const root = makePage(null);
    const child = root.subclass();
    root.styles.set('body', { color: 'root', margin: 1 });
    child.styles.set('body', { color: 'child', padding: 2 });
    expect(child.styles.get('body', inherit)).toEqual(expected);
  });

  // Changing a returned record must not write back into the registry, so callers may modify what
  // they get.
  it('returns a fresh record each time', () => {
    const page = makePage(null);
    page.styles.set('body', { color: 'red' });
    page.styles.get('body').color = 'blue';
    expect(page.styles.get('body')).toEqual({ color: 'red' });
  });

  it.each(['__proto__', 'constructor', 'prototype', 'toString'])(
    'treats the style name %s as a plain name',
    (name) => {
      const page = makePage(null);
      expect(page.styles.get(name)).toEqual({});
      // Parsing JSON gives an own key even for `__proto__`, which an object literal with that key
      // written out would not.
      page.styles.set(JSON.parse(`{"${name}": {"color": "red"}}`) as Record<string, StyleRecord>);
      expect(page.styles.get(name)).toEqual({ color: 'red' });
      expect(page.styles.getCombined(name)).toEqual({ color: 'red' });
      expect(({} as StyleRecord).color).toBeUndefined();
    },
  );

  it('keeps a "__proto__" property as plain data', () => {
    const page = makePage(null);
    page.styles.set(
      JSON.parse('{"body": {"__proto__": {"polluted": true}, "color": "red"}}') as Record<
        string,
        StyleRecord
      >,
    );
    const style = page.styles.getCombined('body');
    // An ordinary assignment of `__proto__` during a merge would replace the result's prototype,
    // and `polluted` would then be readable through it. The key has to survive as own data with
    // the prototype unchanged.
    expect(Object.getPrototypeOf(style)).toBe(Object.prototype);
    expect(Object.keys(style)).toEqual(['__proto__', 'color']);
    expect((style as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('getCombined', () => {
  // `color` appears in several layers, so its final value names the layer that won, while the
  // other properties show which layers took part. The keys ending in `:label` repeat the same
  // layers for a state.
  function button() {
    const page = makePage(null);
    page.styles.set({
      button: { color: 'name', margin: 0 },
      '#x': { color: 'id', padding: 1 },
      '.y': { color: 'class', borderWidth: 1 },
      'button.y': { color: 'compound' },
      'button:label': { color: 'label' },
      '#x:label': { color: 'label-id' },
      '.y:label': { fontSize: 9 },
      'button.y:label': { fontWeight: 'bold' },
    });
    return page;
  }

  // Layers apply in the order name, `#id`, `.class`, `name.class`, later ones winning per
  // property. For `button:label` with id x and class y, the keys read are `button:label`,
  // `#x:label`, `.y:label` and `button.y:label`, so color goes from 'label' to 'label-id'.
  // `button:` has nothing after the colon and is not split: `button` itself is not read, so its
  // `margin: 0` is missing, and the id entry is the stateless `#x`.
  it.each<[string, string | string[], { id?: string; className?: string }, StyleRecord]>([
    ['plain name', 'button', {}, { color: 'name', margin: 0 }],
    ['id beats name', 'button', { id: 'x' }, { color: 'id', margin: 0, padding: 1 }],
    [
      'class beats id',
      'div',
      { id: 'x', className: 'y' },
      { color: 'class', padding: 1, borderWidth: 1 },
    ],
    [
      'compound beats class and id',
      'button',
      { id: 'x', className: 'y' },
      { color: 'compound', margin: 0, padding: 1, borderWidth: 1 },
    ],
    [
      'state names read state keys',
      'button:label',
      { id: 'x', className: 'y' },
      { color: 'label-id', fontSize: 9, fontWeight: 'bold' },
    ],
    [
      'a name with an empty state side is taken whole',
      'button:',
      { id: 'x' },
      { color: 'id', padding: 1 },
    ],
    ['an unknown name yields an empty record', 'nothing', {}, {}],
  ])('%s', (_label, names, options, expected) => {
    expect(button().styles.getCombined(names, options)).toEqual(expected);
  });

  // The compound key needs no id to apply. Color passes through 'name' and 'class' to 'compound',
  // while the name entry's margin stays.
  it('a class without an id beats the plain name', () => {
    expect(button().styles.getCombined('button', { className: 'y' })).toEqual({
      color: 'compound',
      margin: 0,
      borderWidth: 1,
    });
  });

  // Precedence is settled per property: the first name supplies `color`, and properties that just
  // one of the names has are kept from both.
  it.each([
    [['a', 'b'], 'a'],
    [['b', 'a'], 'b'],
  ])('of the names %j the first wins', (names, winner) => {
    const page = makePage(null);
    page.styles.set({ a: { color: 'a', margin: 1 }, b: { color: 'b', padding: 2 } });
    expect(page.styles.getCombined(names)).toEqual({ color: winner, margin: 1, padding: 2 });
  });

  // The number 7 is turned into the key `#7`. The 3 in the name list is skipped without throwing,
  // and `div` has no entry, so the id alone supplies the style.
  it('accepts an id given as a number and ignores names that are not text', () => {
    const page = makePage(null);
    page.styles.set({ '#7': { color: 'seven' } });
    // @ts-expect-error: a name that is not text, as a server may send one
    expect(page.styles.getCombined(['div', 3], { id: 7 })).toEqual({ color: 'seven' });
  });

  // The three sources are ranked own, up, parent. `inherit` controls just the parent chain: with
  // false, `padding` disappears but `margin` from the up class stays.
  it.each([
    [true, { color: 'own', margin: 'up', padding: 'parent' }],
    [false, { color: 'own', margin: 'up' }],
  ])(
    'own entries beat up classes, which beat the parent chain (inherit %s)',
    (inherit, expected) => {
      const root = makePage(null);
      root.styles.set('body', { color: 'parent', margin: 'parent', padding: 'parent' });
      const other = makePage(null);
      other.styles.set('body', { color: 'up', margin: 'up' });
      // The third argument lists the up classes, a second source of styles besides the single
      // parent.
      const page = makePage(root, 'Screen', [other]);
      page.styles.set('body', { color: 'own' });
      expect(page.styles.getCombined('body', {}, inherit)).toEqual(expected);
    },
  );

  // `fontSize: 99` belongs to the parent of an up class and must not appear. Class entries of up
  // classes take part too, which is where `margin` comes from.
  it('earlier up classes beat later ones, and up classes are read without inheritance', () => {
    const upParent = makePage(null);
    upParent.styles.set('body', { fontSize: 99 });
    const first = makePage(upParent);
    first.styles.set({ body: { color: 'first' }, '.c': { margin: 'first' } });
    const second = makePage(null);
    second.styles.set({ body: { color: 'second', padding: 'second' } });
    const page = makePage(null, 'Screen', [first, second]);
    expect(page.styles.getCombined('body', { className: 'c' })).toEqual({
      color: 'first',
      padding: 'second',
      margin: 'first',
    });
  });

  it('follows nested up lists and stops at cycles', () => {
    const a = makePage(null);
    const b = makePage(null, 'B', [a]);
    // a lists b in turn: the lookup must end.
    (a.styles as unknown as { up: PageClass[] }).up.push(b);
    a.styles.set('body', { color: 'a', margin: 'a' });
    b.styles.set('body', { color: 'b' });
    // From `page` the walk reaches b, then a, which points back to b. Being nearer, b supplies the
    // color, and a fills in the margin.
    const page = makePage(null, 'Screen', [b]);
    expect(page.styles.getCombined('body')).toEqual({ color: 'b', margin: 'a' });
    expect(a.styles.getCombined('body')).toEqual({ color: 'a', margin: 'a' });
  });

  it('applies the post-processor once, after placeholders', () => {
    const page = makePage(null);
    StyleRegistry.defaults = { bgcolor: 'navy' };
    const seen: StyleRecord[] = [];
    StyleRegistry.postProcessor = (style) => {
      // Copies the record at the moment of the call, so the later assertion shows what the
      // post-processor received and not what became of it.
      seen.push({ ...style });
      return { ...style, processed: true };
    };
    page.styles.set('body', { backgroundColor: '||bgcolor||' });
    // The split happens after post-processing, so `processed`, which exists only because the
    // post-processor added it, can be extracted.
    expect(page.styles.getCombinedWithout('body', {}, 'processed')).toEqual([
      { backgroundColor: 'navy' },
      { processed: true },
    ]);
    expect(seen).toEqual([{ backgroundColor: 'navy' }]);
  });
});

describe('placeholders', () => {
  // A truthy `style_override_` setting beats the default, and an empty override counts as not set.
  // A word found in neither place is replaced by empty text, not left standing.
  it.each<[string, StyleRecord, unknown, string]>([
    ['the default', { bgcolor: 'blue' }, {}, 'blue'],
    ['a truthy override setting', { bgcolor: 'blue' }, { style_override_bgcolor: 'red' }, 'red'],
    [
      'the default when the override is falsy',
      { bgcolor: 'blue' },
      { style_override_bgcolor: '' },
      'blue',
    ],
    ['the empty text when neither names the word', {}, {}, ''],
    ['the empty text for a built-in member name', {}, {}, ''],
    ['the default when settings are not a record', { bgcolor: 'blue' }, ['x'], 'blue'],
  ])('a placeholder yields %s', (label, defaults, settings, expected) => {
    const page = makePage(null);
    StyleRegistry.defaults = defaults;
    page.styles.readSettingsFrom(() => settings);
    // The row's label chooses the word, so rewording the label that contains 'built-in' would
    // silently change what is tested. Looking up `constructor` must not find the member inherited
    // by plain objects.
    const word = label.includes('built-in') ? 'constructor' : 'bgcolor';
    page.styles.set('body', { backgroundColor: `||${word}||` });
    expect(page.styles.getCombined('body').backgroundColor).toBe(expected);
  });

  // One value may hold several placeholders with other text between them. A single letter,
  // capitals or inner spaces do not form a placeholder, so that text stays exactly as written
  // instead of becoming empty. The number in `width` passes through unchanged.
  it.each([
    ['1px solid ||bgcolor||', '1px solid blue'],
    ['||bgcolor||/||fg||', 'blue/white'],
    ['||x||', '||x||'],
    ['||BGCOLOR||', '||BGCOLOR||'],
    ['|| bgcolor ||', '|| bgcolor ||'],
  ])('fills %j as %j', (value, expected) => {
    const page = makePage(null);
    StyleRegistry.defaults = { bgcolor: 'blue', fg: 'white' };
    page.styles.set('body', { border: value, width: 3 });
    expect(page.styles.getCombined('body')).toEqual({ border: expected, width: 3 });
  });

  // The stored text keeps its placeholder and is filled at lookup. Filling it during `set` would
  // freeze the color at 'blue'.
  it('follows the settings source at every lookup', () => {
    const page = makePage(null);
    StyleRegistry.defaults = { bgcolor: 'blue' };
    const settings: StyleRecord = {};
    page.styles.readSettingsFrom(() => settings);
    page.styles.set('body', { color: '||bgcolor||' });
    expect(page.styles.getCombined('body').color).toBe('blue');
    settings.style_override_bgcolor = '#123456';
    expect(page.styles.getCombined('body').color).toBe('#123456');
  });

  // A registry's `defaults` is the shared static object, not a copy, so writing through one page
  // changes the defaults for every page.
  it('reaches the defaults through any registry', () => {
    const page = makePage(null);
    page.styles.defaults.bgcolor = 'teal';
    expect(StyleRegistry.defaults.bgcolor).toBe('teal');
  });
});

describe('extraction helpers', () => {
  function qr() {
    const page = makePage(null);
    page.styles.set({
      qr: {
        size: 200,
        color: 'black',
        backgroundColor: 'white',
        fontSize: 12,
        textAlign: 'center',
      },
    });
    return page;
  }

  it('getWithout splits get() and resolves placeholders', () => {
    const page = makePage(null);
    StyleRegistry.defaults = { bgcolor: 'blue' };
    page.styles.set('body', { color: '||bgcolor||', margin: 1 });
    // The remainder comes first and the extracted part second, both as records.
    expect(page.styles.getWithout('body', 'color')).toEqual([{ margin: 1 }, { color: 'blue' }]);
  });

  // Each group takes its keys out of what is left. With `color`, `font*` and `text*` taken first,
  // the second group's `color` finds nothing and it yields just `{ size: 200 }`. A group given as
  // a string yields the bare value, a group given as an array yields a record, and the remainder
  // leads the result unless false is passed. A rename after the colon has no visible effect on a
  // single key, since its value comes back without a name.
  it.each<[string, (string | string[] | false)[], unknown[]]>([
    ['a single key then false gives the bare value alone', ['size', false], [200]],
    [
      'a single key keeps the remainder first',
      ['size'],
      [{ color: 'black', backgroundColor: 'white', fontSize: 12, textAlign: 'center' }, 200],
    ],
    [
      'groups take from what earlier ones left',
      [
        ['color', 'font*', 'text*'],
        ['color', 'size'],
      ],
      [
        { backgroundColor: 'white' },
        { color: 'black', fontSize: 12, textAlign: 'center' },
        { size: 200 },
      ],
    ],
    ['a missing single key gives undefined', ['missing', false], [undefined]],
    ['a renamed single key gives the value', ['backgroundColor:bg', false], ['white']],
    [
      'no groups gives the whole style',
      [],
      [{ size: 200, color: 'black', backgroundColor: 'white', fontSize: 12, textAlign: 'center' }],
    ],
  ])('getCombinedWithoutMultiple: %s', (_label, groups, expected) => {
    expect(qr().styles.getCombinedWithoutMultiple('qr', {}, ...groups)).toEqual(expected);
  });

  // A record passed in replaces `body` as the source and is not merged with it: the second call
  // returns no `color` although `body` has one. Properties that are not about text, such as
  // `margin` and `padding`, are dropped.
  it('getBaseTextStyle takes the text part of body, or of a given record', () => {
    const page = makePage(null);
    page.styles.set('body', { color: 'red', fontSize: 14, textAlign: 'left', padding: 3 });
    expect(page.styles.getBaseTextStyle()).toEqual({
      color: 'red',
      fontSize: 14,
      textAlign: 'left',
    });
    expect(page.styles.getBaseTextStyle({ fontWeight: 'bold', margin: 1 })).toEqual({
      fontWeight: 'bold',
    });
  });
});

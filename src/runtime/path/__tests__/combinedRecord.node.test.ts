/*
 * Checks how a path's record is assembled from store state, calling the compute function directly
 * for most cases and a memoising selector for the last group. Each test builds a small state with
 * `state`, passes a path with optional layers, and compares the fields of the record that comes
 * back. The precedence tests put one key in several layers and read which value survives. The
 * selector tests compare by identity, so they depend on states being derived by spreading, never
 * by mutation.
 */
import { makePage } from '@/runtime/page/makePage';
import { registerScaffold } from '@/state/scaffolds/scaffoldRegistry';
import type { StoreState } from '@/state/types';
import { SUPER_SECRET_OBJECT_UNSET_KEY } from '@/state/unsetKey';
import { encodeBase64Text } from '@/state/util/base64';

import {
  createPathRecordSelector,
  computePathRecord,
  type PathRecordInput,
} from '../record/pathRecord';

/**
 * Fills the listed slices with empty values so a test names only what matters to it. The spread
 * comes last and is shallow: a slice given in `parts` replaces the empty one whole.
 */
function state(parts: Partial<StoreState>): StoreState {
  return {
    active: null,
    changes: {},
    instances: {},
    pages: {},
    loading: {},
    magnet: {},
    settings: {},
    delta: {},
    composite: null,
    ...parts,
  };
}

/**
 * Builds the data key that marks a pointer field: a dollar sign, then the target in base64. The
 * target is a page path or the word `settings`.
 */
const pointerKey = (target: string) => `$${encodeBase64Text(target)}`;
/**
 * Computes from scratch on each call, with no selector, so no earlier result can influence a later
 * expectation.
 */
const record = (s: StoreState, input: Partial<PathRecordInput> & { path: string }) =>
  computePathRecord(s, input);

describe('the path record', () => {
  // For `/a!key,x,y#nav` the hash part is dropped, `/a` is the real path, `key` the bang, and the
  // names after the commas become the inherited list. `path` keeps the whole "!" part. A missing
  // leading slash is added, and an empty path becomes `/`.
  it.each([
    ['/a/b', '/a/b', '/a/b', undefined, []],
    ['a/b', '/a/b', '/a/b', undefined, []],
    ['/a!key', '/a!key', '/a', 'key', []],
    ['/a!key,x,y#nav', '/a!key,x,y', '/a', 'key', ['x', 'y']],
    ['', '/', '/', undefined, []],
  ])(
    'splits %p into path %p, real path %p, key %p and inherited %p',
    (given, path, realPath, bang, inherit) => {
      const r = record(state({}), { path: given });
      expect([r.path, r.realPath, r.bang, r.inherit]).toEqual([path, realPath, bang, inherit]);
    },
  );

  it('follows a stored rebase and keeps the "!" part', () => {
    // `/old` holds nothing but the redirect, so both the data and the loaded state have to come
    // from `/new`.
    const s = state({
      pages: { '/old': { rebase: '/new' }, '/new': { data: { a: 1 }, elements: {} } },
    });
    const r = record(s, { path: '/old!k' });
    // The key travels with the rebase: `/old!k` becomes `/new!k`, while `originalPath` still tells
    // what was asked for.
    expect([r.path, r.realPath, r.originalPath, r.loaded]).toEqual([
      '/new!k',
      '/new',
      '/old!k',
      true,
    ]);
    expect(r.combined.a).toBe(1);
  });

  it('overlays mobile by its "!" entry for a keyed path', () => {
    // The keyed variant sits inside `mobile` under `!k`. Asking for `/a!k` lays that entry over
    // the plain fields, so the title turns from A to K; asking for `/a` leaves it at A.
    const s = state({
      pages: { '/a': { elements: {}, mobile: { title: 'A', '!k': { title: 'K' } } } },
    });
    expect(record(s, { path: '/a!k' }).page?.mobile?.title).toBe('K');
    expect(record(s, { path: '/a' }).page?.mobile?.title).toBe('A');
  });

  it('lays the layers in order: override, data, customData, root data, pending, staged, passProps', () => {
    // Each contested key is also present in the layers below the one expected to win. `d`, for
    // example, is in data, pending and staged, and ends as `staged`; `a` is in the override and in
    // data, and data wins.
    const s = state({
      pages: { '/p': { data: { a: 'data', b: 'data', c: 'data', d: 'data' }, elements: {} } },
      changes: { '/p': { c: 'pending', d: 'pending' } },
    });
    const r = record(s, {
      path: '/p',
      overridden: { a: 'override', z: 'override' },
      customData: { b: 'custom' },
      staged: { '/p': { d: 'staged' } },
      passProps: { e: 'pass' },
    });
    // `e` and `z` exist in one layer each, so they show that passProps and the override reach the
    // result even when nothing beneath or above them has the key.
    expect(r.combined).toMatchObject({
      a: 'data',
      b: 'custom',
      c: 'pending',
      d: 'staged',
      e: 'pass',
      z: 'override',
    });
    // The record's `changes` holds pending and staged values merged, staged winning for `d`.
    // Values from data, customData and passProps stay out of it.
    expect(r.changes).toEqual({ c: 'pending', d: 'staged' });
  });

  it('keeps "!" changes on top of the plain path and reads "*" keys from settings', () => {
    // `name` goes from `x` to `plain` to `keyed` as the layers are applied, while `shared` is set
    // for the plain path alone and must still reach the keyed one.
    const s = state({
      pages: { '/p': { data: { name: 'x' }, elements: {} } },
      changes: { '/p': { name: 'plain', shared: 1 }, '/p!k': { name: 'keyed', '*theme': true } },
      settings: { theme: 'dark' },
    });
    const r = record(s, { path: '/p!k' });
    // The starred key is a request, not a value: `*theme` puts the setting `dark` under `theme`,
    // and the starred name itself is removed.
    expect(r.combined).toMatchObject({ name: 'keyed', shared: 1, theme: 'dark' });
    expect(r.combined).not.toHaveProperty('*theme');
  });

  it('expands alias rows by `~` or `href` and leaves unknown pages alone', () => {
    // The target pages have data but no elements, so a row can be expanded from a page that has
    // not been loaded as a screen.
    const s = state({
      pages: {
        '/list': {
          data: { '~rows': [{ '~': '/q' }, { href: '/r', own: 1 }, { '~': '/missing' }, 'text'] },
          elements: {},
        },
        '/q': { data: { name: 'Q' } },
        '/r': { data: { name: 'R' } },
      },
    });
    // A row found by `href` gains a `~` with the same path and keeps its own fields. A row whose
    // page is unknown and an entry that is not an object come through unchanged.
    expect(record(s, { path: '/list' }).combined['~rows']).toEqual([
      { '~': '/q', name: 'Q' },
      { href: '/r', '~': '/r', own: 1, name: 'R' },
      { '~': '/missing' },
      'text',
    ]);
  });

  it('mirrors pointer fields: own change, then target change, then target data; settings pointers read settings', () => {
    // In a pointer entry the key is the local field and the first array item is the field read
    // from the target. `a` has candidates at each level, `b` lacks an own change, and `c` is left
    // with target data, so each level is seen winning once.
    const s = state({
      pages: {
        '/me': {
          data: {
            [pointerKey('/other')]: { a: ['x', null], b: ['y', null], c: ['z', null] },
            [pointerKey('settings')]: { mode: ['MODE', null] },
          },
          elements: {},
        },
        '/other': { data: { x: 'data-x', y: 'data-y', z: 'data-z' } },
      },
      changes: { '/me': { a: 'own' }, '/other': { x: 'target-x', y: 'target-y' } },
      settings: { MODE: 'm' },
    });
    const r = record(s, { path: '/me' });
    expect(r.combined).toMatchObject({ a: 'own', b: 'target-y', c: 'data-z', mode: 'm' });
    // The pointer keys are instructions for building the record and must not show up among its
    // fields.
    expect(Object.keys(r.combined).some((key) => key.startsWith('$'))).toBe(false);
  });

  it('lays composite offers: pages before underneath, pages after on top', () => {
    // Here the pointer entries are read from the other side: pages in the composite offer values
    // to `/me`, the second array item being the value. `shared` is `from-before`, then `mine`,
    // then `from-after`, following the composite order.
    const s = state({
      composite: ['/before', '/me', '/after'],
      pages: {
        '/before': {
          data: { [pointerKey('/me')]: { f: ['shared', 'from-before'], g: ['low', 'below'] } },
        },
        '/me': { data: { shared: 'mine', low: 'mine-low' }, elements: {} },
        '/after': {
          data: { [pointerKey('/me')]: { f: ['shared', 'from-after'], h: ['skip', null] } },
        },
      },
    });
    const r = record(s, { path: '/me' });
    // `low` is offered only by the page before, which lies underneath, so the page's own value
    // stays.
    expect(r.combined).toMatchObject({ shared: 'from-after', low: 'mine-low' });
    // An offer whose value is null creates no field at all.
    expect(r.combined).not.toHaveProperty('skip');
  });

  it('nests dotted keys and removes unset fields, nested ones too', () => {
    // A field is removed by storing this marker object as its pending value, since leaving the key
    // out of the changes would let the value from data show through.
    const unset = { [SUPER_SECRET_OBJECT_UNSET_KEY]: true };
    const s = state({
      pages: { '/p': { data: { a: { x: 1, y: 2 }, gone: 1 }, elements: {} } },
      changes: { '/p': { 'a.z': 3, gone: unset, 'a.x': unset } },
    });
    // `a.z` adds 3 inside `a`, `a.x` takes only `x` away, and `y` survives from data. A dotted
    // change therefore edits the nested object and does not replace it.
    expect(record(s, { path: '/p' }).combined).toEqual({ a: { y: 2, z: 3 } });
  });

  it('puts magnet pages with data in front of the list, newest first', () => {
    // The magnet list is kept oldest first, and `/nodata` has no page record.
    const s = state({
      magnet: { '/inbox': { rows: ['/m1', '/m2', '/nodata'] } },
      pages: {
        '/inbox': { data: { rows: [{ id: 'own' }] }, elements: {} },
        '/m1': { data: { id: 1 } },
        '/m2': { data: { id: 2 } },
      },
    });
    // The pushed rows come out reversed, each with an `href` to its page, ahead of the list's own
    // row. The path without data is left out instead of producing an empty row.
    expect(record(s, { path: '/inbox' }).combined.rows).toEqual([
      { href: '/m2', id: 2 },
      { href: '/m1', id: 1 },
      { id: 'own' },
    ]);
  });

  it('shares a conglomerate root: root data and changes below, members underneath', () => {
    // `both` is set on the two pages to show which wins, and `edited` is pending on the root alone
    // to show that a member sees changes made there.
    const s = state({
      composite: ['/root', '/part'],
      pages: {
        '/root': { data: { r: 'root', both: 'root' }, elements: {} },
        '/part': { data: { p: 'part', both: 'part' }, elements: {}, conglomerated: '/root' },
      },
      changes: { '/root': { edited: 'root-change' } },
    });
    const part = record(s, { path: '/part' });
    expect(part.conglomerated).toBe('/root');
    // The root's value wins for `both`, while `p`, which the root lacks, still comes from the
    // member.
    expect(part.combined).toMatchObject({
      r: 'root',
      both: 'root',
      p: 'part',
      edited: 'root-change',
    });
    // Sharing works in the other direction too: the root's record gains `p` from its member, but
    // keeps its own `both`.
    const root = record(s, { path: '/root' });
    expect(root.combined).toMatchObject({ r: 'root', both: 'root', p: 'part' });
  });

  // A middleware gets the record so far and a `next` function; what it returns becomes the result,
  // so one that does not call `next` ends the chain.
  it('runs middleware last registered first; each must continue for the next to run', () => {
    const calls: string[] = [];
    const first = (r: Record<string, unknown>, next: (r: Record<string, unknown>) => unknown) => {
      calls.push('first');
      return next({ ...r, first: true });
    };
    const second = (r: Record<string, unknown>, next: (r: Record<string, unknown>) => unknown) => {
      calls.push('second');
      return next({ ...r, second: true });
    };
    const s = state({ pages: { '/p': { data: {}, elements: {} } } });
    // Both flags are present because each function spreads what it received before passing it on.
    expect(record(s, { path: '/p', middleware: [first, second] }).combined).toEqual({
      first: true,
      second: true,
    });
    expect(calls).toEqual(['second', 'first']);
    // Being registered last, this one runs first and returns without calling `next`, so `first`
    // never adds its flag.
    const stopping = (r: Record<string, unknown>) => ({ ...r, stopped: true });
    expect(record(s, { path: '/p', middleware: [first, stopping] }).combined).toEqual({
      stopped: true,
    });
  });

  it('skips a middleware that throws instead of failing the record', () => {
    const s = state({ pages: { '/p': { data: { a: 1 }, elements: {} } } });
    const broken = () => {
      throw new Error('boom');
    };
    // The result equals the page data, so a throw costs only that middleware's contribution.
    expect(record(s, { path: '/p', middleware: [broken] }).combined).toEqual({ a: 1 });
  });

  it('builds a scaffolded page from its template when the page record exists', () => {
    // The registration outlives the state built below, which is why it is removed in `finally`: a
    // failed expectation would otherwise leave it active for later tests.
    const remove = registerScaffold({
      template: '/tpl',
      // The condition receives the path without its leading slash: `/convo/1` is tested as
      // `convo/1`.
      conditions: (path) => path.startsWith('convo/'),
    });
    try {
      const s = state({
        pages: {
          '/tpl': { data: { t: 1, shared: 'tpl' }, elements: { default: ['x', {}] }, html: '<a/>' },
          '/convo/1': { data: { shared: 'own' } },
        },
        loading: { '/convo/1': true },
      });
      const r = record(s, { path: '/convo/1' });
      // The store still lists the path as loading and its own page has no elements, yet the record
      // is loaded and not loading, because the template supplies what is missing.
      expect([r.loaded, r.loading, r.scaffolded]).toEqual([true, false, true]);
      expect(r.page).toMatchObject({
        html: '<a/>',
        online: true,
        fromStorage: false,
        elements: { default: ['x', {}] },
      });
      // Template data lies below the page's own: `t` comes from the template, while `shared` is
      // the page's `own`.
      expect(r.combined).toEqual({ t: 1, shared: 'own' });
      // A matching template is not enough. `/convo/2` has no page record, so it stays unloaded and
      // will not be shown as an empty screen.
      expect(
        record(state({ pages: { '/tpl': { elements: {} } } }), { path: '/convo/2' }).loaded,
      ).toBe(false);
    } finally {
      remove();
    }
  });

  it('answers the page class loader, and the loading class with the error for an unknown class', () => {
    const Loading = makePage(null, 'Loading');
    const Screen = makePage(null, 'Screen');
    // Covers the three answers a loader can give: a loading class when there is no page, a class
    // for a known screen name, and a throw for an unknown one.
    const pageClassLoader = (page: unknown) => {
      if (page === undefined) return Loading;
      const screen = (page as { mobile?: { screen?: string } }).mobile?.screen;
      if (screen === 'Screen') return Screen;
      if (screen !== undefined) throw new Error(`Page class ${screen} not found`);
      return Screen;
    };
    const s = state({
      pages: {
        '/a': { elements: {}, mobile: { screen: 'Screen' } },
        '/b': { elements: {}, mobile: { screen: 'Nope' } },
      },
    });
    expect(record(s, { path: '/a', pageClassLoader }).PageComponent).toBe(Screen);
    expect(record(s, { path: '/none', pageClassLoader }).PageComponent).toBe(Loading);
    // The throw does not escape the record. It carries the error for display, and its class is
    // `Loading`, which in this input can come only from the loader's answer for an undefined page.
    const failed = record(s, { path: '/b', pageClassLoader });
    expect(failed.PageComponent).toBe(Loading);
    expect(failed.pageClassError?.message).toBe('Page class Nope not found');
  });
});

describe('bad input', () => {
  it('keeps `__proto__` keys of server data as plain fields', () => {
    // The text has to go through `JSON.parse`, which makes `__proto__` an own property. Written in
    // an object literal, the same key would set the prototype and the test would check nothing.
    const data = JSON.parse(
      '{"__proto__": {"polluted": 1}, "~rows": [{"~": "/q"}], "a.__proto__.b": 1}',
    ) as Record<string, unknown>;
    const q = JSON.parse('{"data": {"__proto__": {"polluted": 2}}}') as Record<string, unknown>;
    const s = state({ pages: { '/p': { data, elements: {} }, '/q': q } });
    const r = record(s, {
      path: '/p',
      passProps: JSON.parse('{"__proto__": {"polluted": 3}}') as Record<string, unknown>,
    });
    // Three separate outcomes are checked: the record's prototype is untouched, no other object
    // gains `polluted`, and the key survives as an own field.
    expect(Object.getPrototypeOf(r.combined)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(r.combined, '__proto__')).toBe(true);
    // The row is expanded from `/q`, whose data carries the same key, so copying fields into rows
    // needs the same care as merging layers.
    const row = (r.combined['~rows'] as Record<string, unknown>[])[0] as Record<string, unknown>;
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
  });
});

describe('memoisation', () => {
  const rows = Array.from({ length: 20 }, (_, id) => ({ id }));
  // Shared by several tests below, which derive new states by spreading it. Mutating it would
  // break the identity checks and let one test affect another.
  const base = state({
    pages: { '/p': { data: { rows }, elements: {} }, '/q': { data: {}, elements: {} } },
    changes: { '/p': { a: 1 } },
  });

  it('gives the same record when another path changes', () => {
    const select = createPathRecordSelector();
    // The same input object is passed both times, so a difference in the result can come only from
    // the state.
    const input = { path: '/p' };
    const first = select(base, input);
    // The slices are new objects, but their `/p` entries are the same references. Comparing whole
    // slices would recompute here; comparing the entries the path reads does not.
    const other = {
      ...base,
      changes: { ...base.changes, '/q': { b: 2 } },
      pages: { ...base.pages, '/q': { data: { x: 1 }, elements: {} } },
    };
    const second = select(other, input);
    expect(second.combined).toBe(first.combined);
    expect(second).toBe(first);
  });

  it('recomputes after a change of its own and then stays put', () => {
    const select = createPathRecordSelector();
    const input = { path: '/p' };
    const first = select(base, input);
    const edited = { ...base, changes: { '/p': { a: 2 } } };
    const second = select(edited, input);
    expect(second.combined.a).toBe(2);
    // The record is rebuilt for the new `a`, yet the untouched list keeps its identity, so
    // consumers comparing by reference see no change in it.
    expect(second.combined.rows).toBe(first.combined.rows);
    // A new outer state with the same slices must not count as a change.
    expect(select({ ...edited }, input)).toBe(second);
  });

  it('follows the slices a middleware reads, an app slice among them', () => {
    const select = createPathRecordSelector();
    // The third argument is the store state, from which this middleware reads a slice that the
    // record itself does not use.
    const secure = (
      r: Record<string, unknown>,
      next: (r: Record<string, unknown>) => unknown,
      s: unknown,
    ) => next({ ...r, secured: (s as { secure?: { on?: boolean } }).secure?.on === true });
    const input = { path: '/p', middleware: [secure] };
    // Shadows the outer `base` and adds a slice of the app's own, which `state` does not know
    // about.
    const base = {
      ...state({ pages: { '/p': { data: {}, elements: {} } } }),
      secure: { on: false },
    };
    const first = select(base, input);
    expect(first.combined.secured).toBe(false);
    // Having a middleware does not make the record depend on the whole state: a change for `/q`,
    // which it never reads, returns the same object.
    expect(select({ ...base, changes: { '/q': { b: 1 } } }, input)).toBe(first);
    expect(select({ ...base, secure: { on: true } }, input).combined.secured).toBe(true);
  });

  it('follows a setting read through a "*" key', () => {
    const select = createPathRecordSelector();
    const input = { path: '/p' };
    // The dependency on `mode` arises only from the starred change, so the selector has to notice
    // a setting that is named in data.
    const s = { ...base, changes: { '/p': { '*mode': true } }, settings: { mode: 'a' } };
    expect(select(s, input).combined.mode).toBe('a');
    expect(select({ ...s, settings: { mode: 'b' } }, input).combined.mode).toBe('b');
  });
});

/*
 * Specifies how a page class's registries name, find, inherit and list modules, mainly through
 * `elements`, with `signals`, `actions` and `conduit` used to show that registries are separate.
 * Names containing backslashes are stored under an MD5 digest, while plain names are kept as
 * written. A lookup starts at the class it is asked on and falls back to its ancestors at call
 * time, so later changes to a parent are visible below it. Listing has two forms: `all()` keyed by
 * stored name, and `distinct()` by module with an order that depends on depth.
 */
import { createHash } from 'node:crypto';

import type { ElementModule } from '../elementModule';
import { makePage } from '../makePage';

/**
 * Recomputes the digest independently of the registry: UTF-8 bytes, lowercase hex. Both details
 * matter, because a lookup with the capitalised digest has to fail.
 */
const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * In the string itself each `\\` is a single backslash, and the digest is taken over that form.
 */
const pageName = 'Vesk\\Foundation\\Frontend\\Page';

describe('element registry names', () => {
  it.each([
    ['the name as written', pageName],
    ['its lowercase hex MD5 digest', md5Hex(pageName)],
  ])('a module registered under a backslash name is found by %s', (_label, lookup) => {
    const page = makePage(null);
    const module: ElementModule = { element: () => null };
    page.elements.register(pageName, module);
    expect(page.elements.get(lookup)).toBe(module);
    expect(page.elements.has(lookup)).toBe(true);
  });

  it('stores backslash names under their digest and plain names as written', () => {
    const page = makePage(null);
    page.elements.register({ [pageName]: {}, Button: {} });
    // Both sides are sorted because this test is about which keys are stored, not their order.
    expect([...page.elements.all().keys()].sort()).toEqual([md5Hex(pageName), 'Button'].sort());
  });

  // Matching is exact and case-sensitive for plain names and digests alike. Lookups that are not
  // text answer null or false instead of throwing.
  it.each([
    ['a different case', 'button'],
    ['the digest in capitals', md5Hex(pageName).toUpperCase()],
    ['a name that is not text', 42],
    ['nothing', undefined],
  ])('does not find %s', (_label, lookup) => {
    const page = makePage(null);
    page.elements.register({ Button: {}, [pageName]: {} });
    expect(page.elements.get(lookup)).toBeNull();
    expect(page.elements.has(lookup)).toBe(false);
    expect(page.elements.getInitiator(lookup, 'element')).toBeNull();
  });

  it.each(['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'])(
    'treats %s as a plain name',
    (name) => {
      const page = makePage(null);
      expect(page.elements.get(name)).toBeNull();
      expect(page.elements.has(name)).toBe(false);
      const module: ElementModule = { element: () => null };
      // The computed key matters for `__proto__`: `{ [name]: module }` creates an own property,
      // whereas a literal `__proto__: module` would set the object's prototype and leave nothing
      // to register.
      page.elements.register({ [name]: module });
      expect(page.elements.get(name)).toBe(module);
      expect(page.elements.all().get(name)).toBe(module);
      expect(Object.prototype).not.toHaveProperty('element');
    },
  );

  it('registers the entries of a record parsed from JSON, including "__proto__"', () => {
    const page = makePage(null);
    // `JSON.parse` makes `__proto__` an ordinary own property, so the registry receives it as an
    // entry. Copying it by plain assignment onto an ordinary object would change that object's
    // prototype instead of storing the module.
    const modules = JSON.parse('{"__proto__": {"elementName": "evil"}, "ok": {}}') as Record<
      string,
      ElementModule
    >;
    page.elements.register(modules);
    expect(page.elements.get('__proto__')).toEqual({ elementName: 'evil' });
    expect(({} as Record<string, unknown>).elementName).toBeUndefined();
  });
});

describe('element registry fall-back', () => {
  function tree() {
    const root = makePage(null, 'Root');
    const child = root.subclass(null, 'Child');
    const grandchild = child.subclass(null, 'Grandchild');
    return { root, child, grandchild };
  }

  it('answers from the parent when it has nothing of its own', () => {
    const { root, grandchild } = tree();
    const module = { component: () => null };
    root.elements.register('row', module);
    expect(grandchild.elements.get('row')).toBe(module);
    expect(grandchild.elements.getInitiator('row', 'component')).toBe(module.component);
  });

  it('hides the parent entry for the subclass and its descendants only', () => {
    const { root, child, grandchild } = tree();
    const base = { element: () => null };
    const override = { element: () => null };
    root.elements.register('row', base);
    child.elements.register('row', override);
    expect(root.elements.get('row')).toBe(base);
    expect(child.elements.get('row')).toBe(override);
    expect(grandchild.elements.get('row')).toBe(override);
  });

  // The parent is consulted at lookup time. Copying its entries when a subclass is made would miss
  // `Late`.
  it('sees entries registered on the parent after the subclass was made', () => {
    const { root, grandchild } = tree();
    root.signals.register('Late', { signal: () => undefined });
    expect(grandchild.signals.has('Late')).toBe(true);
  });

  // The fall-back here works per kind, not per module. A child module `{ component: 'own' }` hides
  // the parent's module from `get`, yet `getInitiator` for `listItem` goes on to the parent and
  // returns 'parent'. A null kind counts as absent in the same way.
  it.each([
    ['own module has the kind', { listItem: 'own' }, 'own'],
    ['own module lacks the kind', { component: 'own' }, 'parent'],
    ['own kind is null', { listItem: null }, 'parent'],
  ])('getInitiator when the %s', (_label, own, expected) => {
    const { root, child } = tree();
    root.elements.register('row', {
      listItem: 'parent',
      component: 'parent',
    } as unknown as unknown as ElementModule);
    child.elements.register('row', own as unknown as ElementModule);
    expect(child.elements.getInitiator('row', 'listItem')).toBe(expected);
  });

  // The module is an ordinary object that inherits members such as `toString`, so a kind must be
  // an own property of it to count.
  it.each(['toString', 'constructor', '__proto__', 'valueOf'])(
    'getInitiator never returns built-ins for the kind %s',
    (kind) => {
      const page = makePage(null);
      page.elements.register('row', { element: () => null });
      expect(page.elements.getInitiator('row', kind)).toBeNull();
    },
  );

  it('returns null for a kind no module in the chain has', () => {
    const { root, child } = tree();
    root.elements.register('row', { element: () => null });
    expect(child.elements.getInitiator('row', 'watcher')).toBeNull();
  });

  it('all() lists ancestors first with nearer entries replacing them', () => {
    const { root, child, grandchild } = tree();
    const a = {};
    const b = {};
    const b2 = {};
    const c = {};
    root.elements.register({ a, b });
    child.elements.register('b', b2);
    grandchild.elements.register('c', c);
    expect([...grandchild.elements.all()]).toEqual([
      ['a', a],
      ['b', b2],
      ['c', c],
    ]);
  });

  it('reset() empties that registry and leaves the parent alone', () => {
    const { root, child } = tree();
    const base = {};
    root.elements.register('row', base);
    child.elements.register('row', {}).register('only', {});
    child.elements.reset();
    // Clearing the child removes its override, which makes the parent's `row` visible again.
    // `only` had no parent entry and is gone.
    expect(child.elements.get('row')).toBe(base);
    expect(child.elements.has('only')).toBe(false);
    root.elements.reset();
    expect(child.elements.has('row')).toBe(false);
  });

  it('keeps registries of one class separate from each other', () => {
    const page = makePage(null);
    page.elements.register('x', {});
    expect(page.signals.has('x')).toBe(false);
    expect(page.actions.has('x')).toBe(false);
    expect(page.conduit.has('x')).toBe(false);
  });
});

describe('distinct()', () => {
  // The labels matter because `toEqual` compares structure: without them all modules would be
  // equal empty objects and a wrong order would pass.
  const m = (label: string) => ({ label }) as ElementModule;

  it('lists modules of a registry without parent newest first', () => {
    const page = makePage(null);
    const [a, b, c] = [m('a'), m('b'), m('c')];
    page.elements.register({ a, b }).register('c', c);
    expect(page.elements.distinct()).toEqual([c, b, a]);
  });

  // One name is stored under its digest and the other as written, so there are two entries but one
  // module. Duplicates are judged by the module, not by its key.
  it('lists a module registered under several names once', () => {
    const page = makePage(null);
    const shared = m('iterate');
    page.elements.register({ 'Vesk\\Foundation\\Frontend\\Iterate': shared, iterate: shared });
    expect(page.elements.distinct()).toEqual([shared]);
  });

  // A parent's list is already reversed when the child extends it and reverses the whole again, so
  // the root's modules are back in registration order here. Adding a level to the class chain
  // therefore changes the relative order of inherited modules.
  it('reverses again at every level', () => {
    const root = makePage(null);
    const child = root.subclass();
    const [a, b, c, d] = [m('a'), m('b'), m('c'), m('d')];
    root.elements.register({ a, b });
    child.elements.register({ c, d, again: a });
    // parent gives [b, a]; append c, d (a is already present); reverse.
    expect(child.elements.distinct()).toEqual([d, c, a, b]);
  });

  // Registering `a` again counts as the newest registration: the order becomes b, a2 and reverses
  // to a2, b. The replaced module drops out of the list.
  it('follows the latest registration of a replaced name', () => {
    const page = makePage(null);
    const [a, b, a2] = [m('a'), m('b'), m('a2')];
    page.elements.register({ a, b }).register('a', a2);
    expect(page.elements.distinct()).toEqual([a2, b]);
  });
});

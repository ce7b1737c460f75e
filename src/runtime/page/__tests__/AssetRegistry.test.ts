/*
 * Checks storage and lookup of a page class's assets across a parent and a subclass. The lookup
 * tables share one tree in which the child overrides `logo` and leaves `banner` to the root, so a
 * result shows whether the child, the root or neither answered.
 */
import { makePage } from '../makePage';

describe('asset registry', () => {
  function tree() {
    const root = makePage(null);
    const child = root.subclass();
    root.assets.set({ logo: 1, banner: { uri: 'file:///banner.png' } });
    child.assets.set('logo', 2);
    return { root, child };
  }

  it.each<[string, unknown, unknown]>([
    ['an own asset', 'logo', 2],
    ['a parent asset', 'banner', { uri: 'file:///banner.png' }],
    ['an empty record for a name registered nowhere', 'missing', {}],
    ['an empty record for a built-in name', 'constructor', {}],
    ['an empty record for a name that is not text', 3, {}],
  ])('get returns %s', (_label, name, expected) => {
    expect(tree().child.assets.get(name)).toEqual(expected);
  });

  // The text must start with `#`: `#logo` is looked up as `logo` and gives 2, while bare `logo`
  // gives undefined. An unknown name after `#` still gives an empty record.
  it.each<[unknown, unknown]>([
    ['#logo', 2],
    ['#banner', { uri: 'file:///banner.png' }],
    ['#missing', {}],
    ['logo', undefined],
    ['', undefined],
    [null, undefined],
  ])('getHash(%j) is %j', (text, expected) => {
    expect(tree().child.assets.getHash(text)).toEqual(expected);
  });

  it.each([
    ['logo', true],
    ['banner', true],
    ['missing', false],
    ['__proto__', false],
    ['toString', false],
  ])('has(%s) is %s', (name, expected) => {
    expect(tree().child.assets.has(name)).toBe(expected);
  });

  // The 0 replaces b's earlier 2 and must still count as registered, so presence cannot be judged
  // by truthiness.
  it('merges a map over the existing assets and keeps a 0 module id', () => {
    const page = makePage(null);
    page.assets.set({ a: 1, b: 2 }).set({ b: 0, c: 3 });
    expect([page.assets.get('a'), page.assets.get('b'), page.assets.get('c')]).toEqual([1, 0, 3]);
    expect(page.assets.has('b')).toBe(true);
  });

  it('does not change the parent when a subclass sets an asset', () => {
    const { root } = tree();
    expect(root.assets.get('logo')).toBe(1);
  });
});

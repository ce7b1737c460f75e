/*
 * Checks hooks filed under a group and a name along a chain of three page classes. With both
 * arguments `get` returns the nearest class's value or undefined, and with the group alone it
 * returns a map merged from the root down. Registering on a subclass leaves its ancestors
 * unchanged.
 */
import { makePage } from '../makePage';

describe('hook registry', () => {
  function tree() {
    const root = makePage(null);
    const screen = root.subclass();
    const patched = screen.subclass();
    // `b` is registered on both root and screen, so a lookup from `patched` must skip a level
    // without entries for it and stop at `screen-b`.
    root.hooks.register('middleware', 'a', 'root-a').register('middleware', 'b', 'root-b');
    screen.hooks.register('middleware', 'b', 'screen-b').register('self', 'network', 'net');
    patched.hooks.register('middleware', 'c', 'patched-c');
    return { root, screen, patched };
  }

  it.each<[string, string, unknown]>([
    ['middleware', 'a', 'root-a'],
    ['middleware', 'b', 'screen-b'],
    ['middleware', 'c', 'patched-c'],
    ['self', 'network', 'net'],
    ['self', 'missing', undefined],
    ['nobody', 'x', undefined],
    ['__proto__', 'x', undefined],
    ['middleware', 'constructor', undefined],
  ])('get(%s, %s) on a run-time subclass is %j', (group, name, expected) => {
    expect(tree().patched.hooks.get(group, name)).toBe(expected);
  });

  it('a group merges ancestors first with nearer entries replacing them', () => {
    expect([...tree().patched.hooks.get('middleware')]).toEqual([
      ['a', 'root-a'],
      ['b', 'screen-b'],
      ['c', 'patched-c'],
    ]);
  });

  // Callers can iterate the result without a null check, even for a group that is not text.
  it.each(['nobody', '__proto__', 'constructor', 42])(
    'the group %j without entries is an empty map',
    (group) => {
      const result = tree().patched.hooks.get(group);
      expect(result).toBeInstanceOf(Map);
      expect(result.size).toBe(0);
    },
  );

  it('keeps a hook registered on a screen away from its parent', () => {
    const { root } = tree();
    expect(root.hooks.get('self', 'network')).toBeUndefined();
    expect([...root.hooks.get('middleware').keys()]).toEqual(['a', 'b']);
  });

  // Presence decides, not truthiness: the child's null hides the parent's value instead of falling
  // through to it.
  it('keeps an entry whose value is falsy', () => {
    const page = makePage(null);
    const parent = page;
    const child = parent.subclass();
    parent.hooks.register('#x', 'expr', 'parent');
    child.hooks.register('#x', 'expr', null);
    expect(child.hooks.get('#x', 'expr')).toBeNull();
  });
});

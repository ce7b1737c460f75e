/*
 * Checks that registering the phone elements replaces what the registry held, that class names can
 * be looked up in plain and normalised form, and that extra entries are installed too. Every test
 * builds its own root page, so registrations do not leak between them.
 */
import { makePage } from '@/runtime/page/makePage';
import { normaliseName } from '@/runtime/page/normaliseName';

import { registerPhoneElements } from '../phoneElementEntries';

describe('registerPhoneElements', () => {
  it('empties the registry first and installs the phone entries', () => {
    const root = makePage(null, 'Root');
    // The phone table has no `sticky` entry, so its absence afterwards can only come from the
    // reset.
    root.elements.register('sticky', { element: () => null });
    registerPhoneElements(root);
    expect(root.elements.has('sticky')).toBe(false);
    for (const name of [
      '__internal_expr',
      '__element',
      '__internal_input',
      '__internal_button',
      'select',
      'tag',
      'json',
    ]) {
      expect(root.elements.has(name)).toBe(true);
    }
  });

  it('stores class names under their digest', () => {
    const root = registerPhoneElements(makePage(null, 'Root'));
    const name = 'Vesk\\Foundation\\Frontend\\TwigTemplate';
    expect(root.elements.getInitiator(name, 'listItem')).toBeInstanceOf(Function);
    // Both spellings must reach the very same module object, not just an equal one.
    expect(root.elements.get(normaliseName(name))).toBe(root.elements.get(name));
  });

  it('adds the element library entries after its own', () => {
    const blocks = { parsers: { div: () => null } };
    const root = registerPhoneElements(makePage(null, 'Root'), { __blocks: blocks });
    expect(root.elements.get('__blocks')).toBe(blocks);
  });
});

/*
 * Checks that registering the text elements on the shared root page class makes their tag parsers,
 * initiators and marker entry available through its element registry.
 */
import { Page } from '@/runtime/page/Page';
import { getTagParsers } from '@/templates/parser/getTagParsers';

import { registerTextElements, TIME_ELEMENT } from '../textElementModules';

describe('registerTextElements', () => {
  it('puts the text tags, the image element and the date element on the root page class', () => {
    registerTextElements(Page);
    const parsers = getTagParsers(Page.elements);
    for (const tag of ['div', 'p', 'h3', 'span', 'b', 'strong', 'a', 'br', 'hr', 'ol', 'img']) {
      expect(typeof parsers[tag]).toBe('function');
    }
    // List tags other than `ol` get no parser: `orderedListTag` reads its `li` children itself and
    // numbers them.
    expect(parsers.ul).toBeUndefined();
    expect(parsers.li).toBeUndefined();
    expect(Page.elements.getInitiator('image', 'component')).toBeInstanceOf(Function);
    expect(Page.elements.getInitiator(TIME_ELEMENT, 'element')).toBeInstanceOf(Function);
    expect(Page.elements.has('__headings')).toBe(true);
  });
});

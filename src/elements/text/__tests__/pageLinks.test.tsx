import { fireEvent, render, screen } from '@testing-library/react-native';

import { installPhoneTemplates } from '@/elements/platform/phoneElementEntries';
import {
  disposeHarnesses,
  makeHarness,
  pageOf,
  type Harness,
} from '@/runtime/path/__tests__/pathHarness';
import { Path } from '@/runtime/path/Path';

import { registerTextElements } from '../textElementModules';

let h: Harness;
beforeEach(() => {
  // Nothing is loaded from a server here: the page is in the store before it is shown.
  h = makeHarness('http://127.0.0.1:9');
  installPhoneTemplates(h.Screen);
  registerTextElements(h.Screen);
});
afterEach(() => disposeHarnesses());

/** A page shown by its connected path, as a screen shows it: nobody hands it a router. */
function showPage(html: string) {
  h.store.dispatch({ type: 'PAGES/SET', path: '/form', data: pageOf({}, { html }) });
  render(h.wrap(<Path path="/form" />));
}

describe("links of a page's template open on the path's router", () => {
  it.each([
    [
      'an inline link',
      '<p>See <a href="/showcase/submissions">the guest book</a>.</p>',
      'the guest book',
    ],
    [
      'a span with href',
      '<p><span href="/showcase/submissions">the guest book</span></p>',
      'the guest book',
    ],
    [
      'a block with href',
      '<div href="/showcase/submissions">the guest book</div>',
      'the guest book',
    ],
  ])('%s', (_name, html, label) => {
    showPage(html);
    fireEvent.press(screen.getByText(label));
    expect(h.router.pushed).toEqual(['/showcase/submissions']);
  });

  it('a link with replace replaces the screen', () => {
    showPage('<a href="/next" replace>Next</a>');
    fireEvent.press(screen.getByText('Next'));
    expect(h.router.replaced).toEqual(['/next']);
    expect(h.router.pushed).toEqual([]);
  });
});

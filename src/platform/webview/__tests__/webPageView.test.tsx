/*
 * Pins down which addresses a view of server HTML loads itself and which leave it. The rule is
 * checked through loadsInPlace, its callback side through loadFilter, and the web build's iframe
 * by rendering it and reading its sandbox attribute.
 */
import { render } from '@testing-library/react-native';

import { WebPageView as FramedPageView } from '../index.web';
import { loadFilter, loadsInPlace } from '../navigation';

describe('web views of server HTML', () => {
  // The last row is an ordinary https address that still loads, because a frame inside the page is
  // exempt; the same kind of address in the top frame is refused.
  it.each([
    ['about:blank', true, true],
    ['about:blank#section', true, true],
    ['about:srcdoc', true, true],
    ['https://elsewhere.example/', true, false],
    ['http://127.0.0.1:8080/mvp/', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['data:text/html,<script>1</script>', true, false],
    ['intent://scan/#Intent;end', true, false],
    ['https://video.example/embed', false, true],
  ])('loads %s in place (top frame %p): %p', (url, top, expected) => {
    expect(loadsInPlace(url, top)).toBe(expected);
  });

  it('frames the HTML in a sandbox that opens no pop-ups and has no origin of its own', () => {
    const { UNSAFE_root } = render(<FramedPageView html="<p>hi</p>" />);
    const [frame] = UNSAFE_root.findAll((node) => node.type === 'iframe');
    // The attribute is one space-separated string, so it is split into whole tokens; with no
    // iframe found it becomes "undefined" and the next expectation fails.
    const sandbox = String(frame?.props.sandbox).split(/\s+/);
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox).not.toContain('allow-popups');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('sends every address but the page itself to the link opener', () => {
    const opened: string[] = [];
    const decide = loadFilter((url) => opened.push(url));
    expect(decide({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://x.example/', isTopFrame: true })).toBe(false);
    expect(decide({ url: 'https://frame.example/', isTopFrame: false })).toBe(true);
    expect(opened).toEqual(['https://x.example/']);
  });
});

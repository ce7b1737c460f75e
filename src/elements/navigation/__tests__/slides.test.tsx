/*
 * Drives the slideshow through presses and simulated scroll ends, and checks the page label, the
 * pager and the router's record of pushed and replaced addresses. Each test gets a new harness
 * with an image asset, a `card` element for generated slides and an empty page at `/intro`. Pages
 * count from zero in the inputs and in `scrollTo`, but from one in the "Page 1 of 3" labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { makeElement } from '@/runtime/elementFactory/makeElement';
import type { PageClass } from '@/runtime/page/pageClass';
import { disposeHarnesses, pageOf, type Harness } from '@/runtime/path/__tests__/pathHarness';
import type { AnyRecord } from '@/state/util/records';

import { inPath, navHarness } from './navHarness';

const SLIDES = 'Vesk\\Foundation\\Frontend\\Slides';
let h: Harness;

beforeEach(() => {
  h = navHarness();
  h.Screen.assets.set('arrow', { uri: 'https://example.test/arrow.png' });
  h.Screen.elements.register('card', {
    // The name comes from the passed values, not from the parameters, which are empty in the test
    // that uses this card.
    slideshow: (_params: AnyRecord, passed: AnyRecord) => (
      <Text>card {String((passed.item as AnyRecord).name)}</Text>
    ),
  });
  h.store.dispatch({ type: 'PAGES/SET', path: '/intro', data: pageOf({}) });
});
afterEach(() => disposeHarnesses());

/**
 * Eight slides are the fewest that reach index 7, the page on which the pager is hidden.
 */
const eight = Array.from({ length: 8 }, (_, i) => ['label', { text: `slide ${i}` }]);

function show(params: AnyRecord) {
  // Both the first render and the rerender build the element the same way, so a rerender changes
  // the inputs of the mounted slides instead of mounting them in another place.
  const element = (given: AnyRecord) =>
    inPath(h, '/intro', () => makeElement(h.Screen as PageClass, [SLIDES, given]));
  const result = render(element(params));
  return { rerender: (next: AnyRecord) => result.rerender(element(next)) };
}

/**
 * Fires only the end of a scroll, with the offset a full-width page would have: page 2 at a width
 * of 750 gives x = 1500.
 */
function scrollTo(page: number) {
  const width = Dimensions.get('window').width;
  fireEvent(screen.getByTestId('slides'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });
}

const pager = () => screen.queryByTestId('slides-pager');

describe('Slides', () => {
  it('moves on with Next and leaves from the last page, replacing with routerReplace', async () => {
    show({ slides: eight.slice(0, 3), nextBtn: '#arrow', nextUri: '/home', routerReplace: true });
    expect(screen.getByLabelText('Page 1 of 3')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Next')));
    expect(screen.getByLabelText('Page 2 of 3')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Next')));
    // Two presses have only reached the last page; the third press, made from there, is the one
    // that leaves.
    expect(h.router.replaced).toEqual([]);
    await act(async () => fireEvent.press(screen.getByLabelText('Next')));
    expect(h.router.replaced).toEqual(['/home']);
    expect(h.router.pushed).toEqual([]);
  });

  it('hides the pager on the eighth page', async () => {
    show({ slides: eight, nextBtn: '#arrow' });
    expect(pager()).not.toBeNull();
    // Index 6 is the seventh page, so the pager must still show just before the page that hides
    // it.
    await act(async () => scrollTo(6));
    expect(pager()).not.toBeNull();
    await act(async () => scrollTo(7));
    expect(pager()).toBeNull();
  });

  it('Skip scrolls to skipToSlide; with skipUri it opens that instead', async () => {
    show({ slides: eight.slice(0, 4), skipToSlide: 2 });
    await act(async () => fireEvent.press(screen.getByText('Skip')));
    // `skipToSlide: 2` is an index, so it lands on the third page.
    expect(screen.getByLabelText('Page 3 of 4')).toBeTruthy();
    expect(h.router.pushed).toEqual([]);
  });

  it('Skip with skipUri opens it', async () => {
    show({ slides: eight.slice(0, 4), skipUri: '/signup', skipToSlide: 2 });
    await act(async () => fireEvent.press(screen.getByText('Skip')));
    expect(h.router.pushed).toEqual(['/signup']);
  });

  it('a swipe past the last page leaves, a swipe onto it does not', async () => {
    show({ slides: eight.slice(0, 3), nextUri: '/home' });
    await act(async () => scrollTo(2));
    expect(h.router.pushed).toEqual([]);
    // The same scroll end now starts from the last page, as `scrollEnded(2, 2, 3)`, and so leaves;
    // the first one came from page 0.
    await act(async () => scrollTo(2));
    expect(h.router.pushed).toEqual(['/home']);
  });

  it('without slides makes one page per value item from slideElement', () => {
    show({ value: [{ name: 'a' }, { name: 'b' }], slideElement: ['card', {}] });
    expect(screen.getByText('card a')).toBeTruthy();
    expect(screen.getByText('card b')).toBeTruthy();
  });

  it('is drawn once: later inputs are not shown', () => {
    const { rerender } = show({ slides: eight.slice(0, 2) });
    rerender({ slides: [['label', { text: 'replaced' }]] });
    expect(screen.queryByText('replaced')).toBeNull();
    expect(screen.getByText('slide 0')).toBeTruthy();
  });

  it.each([['vertical'], ['navigationHidden']])('has no pager with %s', (flag) => {
    // A skip target is given as well, so the missing pager is due to the flag and not to having
    // nowhere to skip to.
    show({ slides: eight.slice(0, 2), [flag]: true, skipToSlide: 1 });
    expect(pager()).toBeNull();
  });
});

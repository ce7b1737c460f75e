/*
 * Mounts ratings, segmented controls, slides and header items from element templates and checks
 * the role, name, state and touch size each gives to assistive technology. The inputs harness and
 * the navigation harness each export an `inPath`, so the second is imported as `inNavPath`. Page
 * data is put in place before rendering, and presses then run through the mounted elements, so the
 * later queries read the state after the change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { inPath, inputsHarness, pendingChange } from '@/elements/inputs/__tests__/inputsHarness';
import { inPath as inNavPath, navHarness } from '@/elements/navigation/__tests__/navHarness';
import { MIN_TOUCH } from '@/elements/styles/touchTarget';
import { makeElement } from '@/runtime/elementFactory/makeElement';
import type { PageClass } from '@/runtime/page/pageClass';
import { disposeHarnesses, pageOf } from '@/runtime/path/__tests__/pathHarness';
import type { AnyRecord } from '@/state/util/records';

afterEach(() => disposeHarnesses());

/** Icons load their font after the first render. */
const settle = () => act(async () => undefined);

type Found = ReturnType<typeof screen.getByRole>;

const stateOf = (found: Found) => found.props.accessibilityState as AnyRecord;
/**
 * Labels of the elements Tab can stop at, in render order. A radio group should give one, since
 * the other radios are left out of the Tab order.
 */
const tabStops = (role: string) =>
  screen
    .getAllByRole(role)
    .filter((found) => found.props.tabIndex === 0)
    .map((found) => found.props.accessibilityLabel as string);

function expectTouchSize(found: Found): void {
  // A minimum or a fixed size will do, the minimum being read first. With neither, the value is
  // undefined and the matcher fails.
  const style = StyleSheet.flatten(found.props.style) as AnyRecord;
  expect(style.minWidth ?? style.width).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(style.minHeight ?? style.height).toBeGreaterThanOrEqual(MIN_TOUCH);
}

describe('a rating for assistive technology', () => {
  const texts = ['bad', 'poor', 'good', 'great'];

  // With nothing chosen no star is checked, yet the first one, 'bad', stays the Tab stop so that
  // the keyboard can still enter the group.
  it.each([
    ['a chosen level', 3, 'good'],
    ['nothing chosen', 0, 'bad'],
  ])(
    'is a named radio group of stars, with %s checked and one Tab stop',
    async (_l, stars, stop) => {
      const h = inputsHarness({ stars });
      render(
        inPath(h, [
          'rating',
          { bind: 'stars', rankingText: texts, accessibilityLabel: 'Your rating' },
        ]),
      );
      await settle();
      expect(screen.getByLabelText('Your rating').props.role).toBe('radiogroup');
      expect(screen.getAllByRole('radio').map((star) => star.props.accessibilityLabel)).toEqual(
        texts,
      );
      const checked = screen.getAllByRole('radio').filter((star) => stateOf(star).checked);
      // Levels count from 1 and the texts from 0: level 3 is `texts[2]`, 'good'. Level 0 means no
      // choice, so it expects an empty list.
      expect(checked.map((star) => star.props.accessibilityLabel)).toEqual(
        stars === 0 ? [] : [texts[stars - 1]],
      );
      expect(tabStops('radio')).toEqual([stop]);
      expectTouchSize(screen.getByRole('radio', { name: 'great' }));
    },
  );

  it('names levels without texts by their place, and tells it is disabled', async () => {
    const h = inputsHarness({ stars: 0 });
    render(inPath(h, ['rating', { bind: 'stars', scale: 3, disabled: true }]));
    await settle();
    const second = screen.getByRole('radio', { name: '2 of 3' });
    expect(stateOf(second)).toMatchObject({ checked: false, disabled: true });
    await act(async () => fireEvent.press(second));
    // Pressing a disabled star must leave no pending change for the bound value.
    expect(pendingChange(h, 'stars')).toBeUndefined();
  });
});

describe('a segmented control for assistive technology', () => {
  it('is a radio group, the bound segment checked and the one Tab stop, each 44 points', async () => {
    const h = navHarness();
    // The bound value is the segment's index from 0, so `mode: 1` selects 'Week'.
    h.store.dispatch({ type: 'PAGES/SET', path: '/s', data: pageOf({ mode: 1 }) });
    render(
      inNavPath(h, '/s', () =>
        makeElement(h.Screen as PageClass, ['segmented', { tabs: ['Day', 'Week'], bind: 'mode' }]),
      ),
    );
    const week = screen.getByRole('radio', { name: 'Week' });
    // `findAll` visits component nodes as well as native ones. Keeping only string types stops a
    // wrapper that passes `role` down from being counted as a second group.
    const groups = screen.root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'radiogroup',
    );
    expect(groups).toHaveLength(1);
    expect(stateOf(week).checked).toBe(true);
    expect(stateOf(screen.getByRole('radio', { name: 'Day' })).checked).toBe(false);
    expect(tabStops('radio')).toEqual(['Week']);
    expectTouchSize(week);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Day' })));
    // The radios are queried again after the press; the checked state and the Tab stop must both
    // have moved to 'Day'.
    expect(stateOf(screen.getByRole('radio', { name: 'Day' })).checked).toBe(true);
    expect(tabStops('radio')).toEqual(['Day']);
  });
});

describe('slides for assistive technology', () => {
  it('names each slide by its place, tells the page, and gives the pager 44-point buttons', async () => {
    const h = navHarness();
    // Registered before rendering, because the slides refer to this picture as `#arrow` in
    // `nextBtn`.
    h.Screen.assets.set('arrow', { uri: 'https://example.test/arrow.png' });
    h.store.dispatch({ type: 'PAGES/SET', path: '/intro', data: pageOf({}) });
    const slides = ['one', 'two', 'three'].map((text) => ['label', { text }]);
    render(
      inNavPath(h, '/intro', () =>
        makeElement(h.Screen as PageClass, [
          'Vesk\\Foundation\\Frontend\\Slides',
          { slides, nextBtn: '#arrow', skipUri: '/home' },
        ]),
      ),
    );
    expect(screen.getByLabelText('Slide 2 of 3').props.role).toBe('group');
    // The page indicator is read as one picture whose name tells the position, counted from 1;
    // pressing Next must turn it into 'Page 2 of 3'.
    expect(screen.getByRole('img', { name: 'Page 1 of 3' })).toBeTruthy();
    expectTouchSize(screen.getByRole('button', { name: 'Skip' }));
    expectTouchSize(screen.getByRole('button', { name: 'Next' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(screen.getByRole('img', { name: 'Page 2 of 3' })).toBeTruthy();
  });
});

describe('header items for assistive technology', () => {
  // Draws a button template as a header item, which `kind: 'navigation'` selects, and waits for
  // its icon font.
  const header = async (params: AnyRecord) => {
    const h = inputsHarness();
    render(inPath(h, ['button', params], { kind: 'navigation' }));
    await settle();
    return h;
  };

  // A name given by the template wins over the visible text, so '+' with the label 'Add' is read
  // as 'Add'. Without one, the text names the button, even when an icon is given too.
  it.each([
    ['an icon, by the template’s name', { icon: 'magnify', ariaLabel: 'Search' }, 'Search'],
    ['an icon, by its text', { icon: 'magnify', text: 'Find' }, 'Find'],
    ['a text, by the template’s name', { text: '+', accessibilityLabel: 'Add' }, 'Add'],
    ['a text, by itself', { text: 'Done' }, 'Done'],
  ])('names a button with %s', async (_label, params, name) => {
    await header({ ...params, accessibilityHint: 'In the header' });
    const button = screen.getByRole('button', { name });
    expect(button.props.accessibilityHint).toBe('In the header');
    expectTouchSize(button);
  });

  it('tells a loading icon button busy, still named', async () => {
    await header({ icon: 'send', text: 'Send', loading: true });
    // Finding the button by name already proves that loading does not take the name away; the
    // props then show it both busy and disabled.
    expect(screen.getByRole('button', { name: 'Send' }).props).toMatchObject({
      'aria-busy': true,
      'aria-disabled': true,
    });
  });

  it('gives a header text with an address a 44-point link', () => {
    const h = navHarness();
    h.store.dispatch({ type: 'PAGES/SET', path: '/p', data: pageOf({}) });
    render(
      inNavPath(h, '/p', () =>
        makeElement(h.Screen as PageClass, ['text', { text: 'Edit', href: '/edit' }], {
          kind: 'navigation',
        }),
      ),
    );
    // The `href` is what turns the text into a link, and the small text must still have the full
    // touch size.
    expectTouchSize(screen.getByRole('link', { name: 'Edit' }));
  });
});

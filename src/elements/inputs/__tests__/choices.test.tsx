/*
 * Renders check boxes, radios and ratings bound to a field of the page, presses them, and compares
 * the change pending in the store with the state told to assistive technology. Each rendering test
 * builds its harness with the field's starting value; a press leaves that value in the page data
 * and records the new one as a pending change, which the control must then show. The clock is fake
 * throughout, so the `press` helper can finish the kit's animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { disposeHarnesses, type Harness } from '@/runtime/path/__tests__/pathHarness';

import { ratingLevels } from '../checkValues';
import { inPath, inputsHarness, pendingChange } from './inputsHarness';

let h: Harness;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Disposed of while the clock is still fake, so a timer cleared here meets the clock it was set
  // on.
  disposeHarnesses();
  jest.useRealTimers();
});

/** A press, then the kit's check-box animation run to its end. */
async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
  // Runs only the timers already waiting; ones they set in turn are left, so a repeating animation
  // cannot keep this going for ever.
  act(() => jest.runOnlyPendingTimers());
}

const checked = (label: string) =>
  screen.getByRole(/checkbox|radio/, { name: label }).props.accessibilityState.checked;

describe('checkbox', () => {
  // Each row gives the params, the bound value, whether the box starts checked, and the value
  // stored by a press. A plain `'a'` does not count as a list holding `a`: the box starts
  // unchecked and the press stores `['a']`.
  it.each([
    ['with val in the list: checked, a press removes it', { val: 'a' }, ['a', 'b'], true, ['b']],
    [
      'with val not in the list: a press appends it',
      { val: 'c' },
      ['a', 'b'],
      false,
      ['a', 'b', 'c'],
    ],
    ['with val and no list: a press makes a list', { val: 'a' }, 'a', false, ['a']],
    ['without val: a false value turns true', {}, false, false, true],
    ['without val: a truthy value turns false', {}, 1, true, false],
  ])('%s', async (_label, params, value, before, after) => {
    h = inputsHarness({ picked: value });
    render(inPath(h, ['checkbox', { label: 'Pick', bind: 'picked', ...params }]));
    expect(checked('Pick')).toBe(before);
    await press('Pick');
    expect(pendingChange(h, 'picked')).toEqual(after);
    expect(checked('Pick')).toBe(!before);
  });
});

describe('radio', () => {
  it('is checked when its val is the bound value and stores val when pressed', async () => {
    // The bound value is the number 2 and the vals are strings, so `Large` is checked only if the
    // two are compared across types. A press stores the val as written, `'1'`.
    h = inputsHarness({ size: 2 });
    // Each radio has a `Path` of its own on `/form`; they share only the stored field, which is
    // how pressing one unchecks the other.
    render(
      h.wrap(
        <>
          {inPath(h, ['radio', { label: 'Small', val: '1', bind: 'size' }])}
          {inPath(h, ['radio', { label: 'Large', val: '2', bind: 'size' }])}
        </>,
      ),
    );
    expect(checked('Large')).toBe(true);
    expect(checked('Small')).toBe(false);
    await press('Small');
    expect(pendingChange(h, 'size')).toBe('1');
    expect(checked('Small')).toBe(true);
    expect(checked('Large')).toBe(false);
  });

  // With `size` 2 only `Large` has `tabIndex` 0. With null no radio is checked, so both stay
  // reachable; otherwise the keyboard could not enter the group.
  it.each([
    ['the checked radio alone', 2, { Small: false, Large: true }],
    ['every radio while none is chosen', null, { Small: true, Large: true }],
  ])('makes a group one Tab stop: %s', (_label, size, stops) => {
    h = inputsHarness({ size });
    render(
      h.wrap(
        <>
          {inPath(h, ['radio', { label: 'Small', val: '1', bind: 'size' }])}
          {inPath(h, ['radio', { label: 'Large', val: '2', bind: 'size' }])}
        </>,
      ),
    );
    const stop = (name: string) => screen.getByRole('radio', { name }).props.tabIndex === 0;
    expect({ Small: stop('Small'), Large: stop('Large') }).toEqual(stops);
  });
});

describe('rating', () => {
  // Level texts cap the scale: 5 with four texts gives 4. A numeric string counts as its number, a
  // missing or zero scale gives 5, and 1e9 is held to 20.
  it.each([
    [5, undefined, 5],
    [5, ['bad', 'poor', 'good', 'great'], 4],
    [4, ['a', 'b', 'c', 'd'], 4],
    ['3', undefined, 3],
    [undefined, undefined, 5],
    [0, undefined, 5],
    [1e9, undefined, 20],
  ])('scale %p with level texts %p has %p levels', (scale, texts, levels) => {
    expect(ratingLevels(scale, texts)).toBe(levels);
  });

  it('stores the chosen level and shows its text with rankings', async () => {
    h = inputsHarness({ stars: 0 });
    const texts = ['bad', 'poor', 'good', 'great'];
    render(inPath(h, ['rating', { bind: 'stars', scale: 5, rankingText: texts, rankings: true }]));
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.queryByText('good')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('good')));
    // Levels count from 1, so `good`, the third text, is stored as 3; the starting 0 means none is
    // chosen and shows no text.
    expect(pendingChange(h, 'stars')).toBe(3);
    expect(screen.getByText('good')).toBeTruthy();
  });
});

describe('a check box or radio with an error', () => {
  it.each([
    ['checkbox', { label: 'Agree', bind: 'agree', errorBind: 'agree__error' }, 'Agree'],
    ['radio', { label: 'Blue', bind: 'colour', val: 'blue', errorBind: 'colour__error' }, 'Blue'],
  ])('%s: marked with the error under it until it is chosen', async (kind, params, label) => {
    // Both rows share this data, but the computed key puts an error only on the row's own field,
    // such as `agree__error`.
    h = inputsHarness({ agree: false, colour: '', [`${params.bind}__error`]: 'Please choose.' });
    render(inPath(h, [kind, params]));
    const control = screen.getByRole(/checkbox|radio/, { name: label });
    expect(control.props['aria-invalid']).toBe(true);
    expect(control.props['aria-describedby']).toBe(
      screen.getByText('Please choose.').props.nativeID,
    );
    await press(label);
    // The error is cleared by a pending empty text laid over the message, which the page data
    // still holds.
    expect(pendingChange(h, `${params.bind}__error`)).toBe('');
    expect(screen.queryByText('Please choose.')).toBeNull();
    expect(screen.getByRole(/checkbox|radio/, { name: label }).props['aria-invalid']).toBe(
      undefined,
    );
  });
});

/*
 * Pins down the slider's key arithmetic and the timing of its two callbacks. positionAfterKey is
 * tested alone as a table; the component is then driven by key presses, screen reader actions and
 * events of the drawn slider. A move is reported at once through onMove, while onChoose waits
 * until SETTLE_MS has passed since the last key or action, except after a drag, which chooses on
 * release. Fake timers make that wait exact, and the lists moved and chosen record what the
 * callbacks received.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { positionAfterKey } from '../sliderSteps';
import { SETTLE_MS, StepSlider, type StepSliderProps } from '../StepSlider';

const RANGE = { minimum: 0, maximum: 7, step: 1 };

describe('the slider’s keys', () => {
  // A page key moves a quarter of the range: 7 / 4 = 1.75, which lands on 2 whole steps, so 3
  // becomes 5 or 1. Results are held inside the range (6 + 2 gives 7), and undefined marks a key
  // the slider does not handle.
  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowUp', 3, 4],
    ['ArrowLeft', 3, 2],
    ['ArrowDown', 3, 2],
    ['PageUp', 3, 5],
    ['PageDown', 3, 1],
    ['Home', 3, 0],
    ['End', 3, 7],
    ['ArrowRight', 7, 7],
    ['PageDown', 1, 0],
    ['PageUp', 6, 7],
    ['Enter', 3, undefined],
    ['a', 3, undefined],
  ])('%s from %s moves to %s', (key, from, to) => {
    expect(positionAfterKey(key, from, RANGE)).toBe(to);
  });

  it('keeps to whole steps of a range that does not start at zero', () => {
    // A quarter of this range is 22.5, which on steps of 10 becomes 20, so PageUp takes 10 to 30.
    const range = { minimum: 10, maximum: 100, step: 10 };
    expect(positionAfterKey('ArrowRight', 10, range)).toBe(20);
    // A quarter of the range, on a step.
    expect(positionAfterKey('PageUp', 10, range)).toBe(30);
    expect(positionAfterKey('End', 10, range)).toBe(100);
  });
});

/** A browser key press as the web's views hand it over. */
const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

/**
 * Overrides are spread last so a test can replace any default prop, and slider is a function so
 * that a call looks the element up in the current tree.
 */
function renderSlider(overrides: Partial<StepSliderProps> = {}) {
  const moved: number[] = [];
  const chosen: number[] = [];
  const props: StepSliderProps = {
    ...RANGE,
    position: 2,
    label: 'Distance',
    valueText: (position) => `${[1, 2, 5, 10, 25, 50, 100, 250][position]} km`,
    onMove: (position) => moved.push(position),
    onChoose: (position) => chosen.push(position),
    trackColour: '#ffffff',
    thumbColour: '#FD982F',
    ...overrides,
  };
  const view = render(<StepSlider {...props} />);
  return { moved, chosen, props, view, slider: () => screen.getByRole('slider') };
}

const rest = (ms = SETTLE_MS) => act(() => jest.advanceTimersByTime(ms));

describe('the step slider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is one slider that takes focus and tells its range, position and meaning', () => {
    const { slider } = renderSlider();
    expect(screen.getAllByRole('slider')).toHaveLength(1);
    expect(slider().props).toMatchObject({
      accessible: true,
      focusable: true,
      'aria-label': 'Distance',
      'aria-valuemin': 0,
      'aria-valuemax': 7,
      'aria-valuenow': 2,
      'aria-valuetext': '5 km',
    });
    // The drawn slider is hidden from assistive technology: the frame speaks for it.
    expect(screen.UNSAFE_getByType(Slider).parent?.props['aria-hidden']).toBe(true);
  });

  it('moves with each key at once and chooses the last position once the keys rest', async () => {
    const { slider, moved, chosen } = renderSlider();
    const right = key('ArrowRight');
    fireEvent(slider(), 'keyDown', right);
    expect(right.preventDefault).toHaveBeenCalled();
    // The next press comes 100 ms before the wait would end, so it has to restart it. The position
    // goes 2, 3, 4, and PageUp then adds 2 to give 6.
    await rest(SETTLE_MS - 100);
    fireEvent(slider(), 'keyDown', key('ArrowRight'));
    fireEvent(slider(), 'keyDown', key('PageUp'));
    expect(moved).toEqual([3, 4, 6]);
    expect(slider().props['aria-valuenow']).toBe(6);
    expect(slider().props['aria-valuetext']).toBe('100 km');
    expect(screen.UNSAFE_getByType(Slider).props.value).toBe(6);
    await rest(SETTLE_MS - 1);
    expect(chosen).toEqual([]);
    await rest(1);
    expect(chosen).toEqual([6]);
  });

  it('leaves other keys to the page and does nothing at its ends', async () => {
    const { slider, moved, chosen } = renderSlider({ position: 7 });
    const tab = key('Tab');
    fireEvent(slider(), 'keyDown', tab);
    // Tab must keep its browser default, or keyboard focus could not leave the slider.
    expect(tab.preventDefault).not.toHaveBeenCalled();
    fireEvent(slider(), 'keyDown', key('End'));
    fireEvent(slider(), 'keyDown', key('ArrowUp'));
    await rest();
    expect(moved).toEqual([]);
    expect(chosen).toEqual([]);
  });

  it('offers a screen reader increment and decrement, and steps with them', async () => {
    const { slider, moved, chosen } = renderSlider({ position: 1 });
    expect(slider().props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);
    const action = (actionName: string) =>
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
    action('decrement');
    // At 0 the second decrement changes nothing and is not reported, and the unknown magicTap is
    // ignored, so five actions give three moves.
    action('decrement');
    action('increment');
    action('increment');
    action('magicTap');
    expect(moved).toEqual([0, 1, 2]);
    await rest();
    expect(chosen).toEqual([2]);
  });

  it('chooses at once when a drag lets go, without a second choice after it', async () => {
    const { moved, chosen } = renderSlider();
    const drawn = screen.UNSAFE_getByType(Slider);
    // The key starts a wait for position 1; letting go of the drag must end that wait, or a second
    // choice would follow 5.
    fireEvent(screen.getByRole('slider'), 'keyDown', key('ArrowLeft'));
    fireEvent(drawn, 'valueChange', 5);
    fireEvent(drawn, 'slidingComplete', 5);
    expect(moved).toEqual([1, 5]);
    expect(chosen).toEqual([5]);
    await rest();
    expect(chosen).toEqual([5]);
  });

  it('shows a new position from outside, and chooses nothing after it is gone', async () => {
    const { slider, props, view, chosen } = renderSlider();
    view.rerender(<StepSlider {...props} position={4} />);
    expect(slider().props['aria-valuenow']).toBe(4);
    // Home leaves a choice waiting, and unmounting has to drop it so onChoose is not called for a
    // slider that is gone.
    fireEvent(slider(), 'keyDown', key('Home'));
    view.unmount();
    await rest();
    expect(chosen).toEqual([]);
  });
});

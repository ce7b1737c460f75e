/*
 * These tests pin what the loading screen renders in its two states, loading and failed. Fake
 * timers stand in for the clock, so each test mounts the screen and moves time inside `act` until
 * the delayed indicator is due. The page class inputs are built with `makePage` and then given a
 * `loadingText` or a `body` style, while failures are passed straight in as `failed`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makePage } from '@/runtime/page/makePage';
import { PageClassNotFoundError } from '@/runtime/shell/pageClassLoader';

import { LOADING_INDICATOR_DELAY_MS, LoadingScreen } from '../LoadingScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading screen', () => {
  it('shows the busy indicator only after 800 ms', () => {
    render(<LoadingScreen />);
    // One millisecond short of the delay, 799 of 800, the timer has not fired and nothing is
    // rendered yet; the next step of 1 ms reaches it exactly.
    act(() => jest.advanceTimersByTime(LOADING_INDICATOR_DELAY_MS - 1));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it.each<[string, unknown, string | null]>([
    ['a text', 'Fetching plates', 'Fetching plates'],
    [
      'a function of the inputs',
      (inputs: { path?: string }) => `Opening ${inputs.path}`,
      'Opening /x',
    ],
    [
      'a function that fails',
      () => {
        // A throwing `loadingText` must cost only the caption: the screen catches the error and
        // still renders the indicator.
        throw new Error('no');
      },
      null,
    ],
    ['something else', { text: 1 }, null],
  ])('shows the page class loadingText given as %s', (_name, loadingText, expected) => {
    const PageComponent = makePage(null, 'WithText');
    Object.assign(PageComponent, { loadingText });
    render(<LoadingScreen PageComponent={PageComponent} path="/x" />);
    act(() => jest.advanceTimersByTime(LOADING_INDICATOR_DELAY_MS));
    // The pattern `/./` matches any non-empty text, so zero matches proves that no caption was
    // rendered at all.
    if (expected === null) expect(screen.queryAllByText(/./)).toHaveLength(0);
    else expect(screen.getByText(expected)).toBeTruthy();
  });

  it('centres on the body style without its background image, texts in its text part', () => {
    const PageComponent = makePage(null, 'Styled');
    PageComponent.styles.set('body', {
      backgroundColor: '#101010',
      backgroundImage: 'https://example.test/bg.png',
      color: 'white',
    });
    Object.assign(PageComponent, { loadingText: 'Wait' });
    render(<LoadingScreen PageComponent={PageComponent} />);
    act(() => jest.advanceTimersByTime(LOADING_INDICATOR_DELAY_MS));
    const text = screen.getByText('Wait');
    expect(text.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: 'white' })]),
    );
    // The screen's style is a nested array, so it is flattened before looking for the container's
    // part of `body`.
    const flat = [screen.getByTestId('loading-screen').props.style].flat(3);
    expect(flat).toContainEqual(expect.objectContaining({ backgroundColor: '#101010' }));
    expect(JSON.stringify(flat)).not.toContain('bg.png');
  });

  it('after a failure shows "Retry", which loads the path again', () => {
    const load = jest.fn(() => Promise.reject(new Error('offline')));
    render(<LoadingScreen failed={new Error('offline')} actions={{ load }} />);
    // 800 ms is enough for the indicator, had it been scheduled, yet below the 2000 ms of the
    // first quiet retry, so the single `load` call counted below comes from the press.
    act(() => jest.advanceTimersByTime(LOADING_INDICATOR_DELAY_MS));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('names a missing page class instead', () => {
    render(<LoadingScreen failed={new PageClassNotFoundError('NoSuch')} />);
    expect(screen.getByText('Page class NoSuch not found')).toBeTruthy();
  });
});

describe('a screen that could not load', () => {
  // The expected sentence depends on the error's shape: a network code, a response status, or
  // neither, as with plain `true`, which falls through to the general text.
  it.each<[string, unknown, RegExp]>([
    [
      'an unreachable server',
      Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
      /cannot be reached/,
    ],
    ['a server error', { response: { status: 503 } }, /could not answer \(error 503\)/],
    ['a missing page', { response: { status: 404 } }, /does not exist/],
    ['anything else', true, /could not be loaded/],
  ])('says why for %s, beside Retry', (_name, failed, reason) => {
    render(<LoadingScreen failed={failed} />);
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

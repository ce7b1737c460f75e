/*
 * Covers the start-up connection check and the overlay that shows its result. The probe tests use
 * a real splash controller with a mocked call and read the outcome from the controller's snapshot.
 * The overlay tests pass props directly, without a controller, and look at what is rendered. Tests
 * that depend on delays switch to fake timers before anything is scheduled and switch back at
 * their end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openedUrls, resetOpenedUrls } from '@/platform/linking/memory';

import {
  PROBE_PROBLEM,
  PROBE_TIMEOUT_MS,
  probeConnection,
  scheduleConnectionProbe,
} from '../connectionProbe';
import { ConnectionSplash, SPLASH_BLUE } from '../ConnectionSplash';
import { createSplashController } from '../splashController';

describe('connection probe', () => {
  // Only an object whose `ok` is exactly true passes. A bare true fails because it is not an
  // object, and both rejections are caught and treated like a bad answer, whatever their code.
  it.each([
    ['a record with ok true', async () => ({ ok: true }), true],
    ['a bare true', async () => true, false],
    ['a record without ok', async () => ({ status: 'up' }), false],
    ['a refused call', async () => Promise.reject(new Error('ECONNREFUSED')), false],
    [
      'a time-out',
      async () => Promise.reject(Object.assign(new Error('t'), { code: 'ECONNABORTED' })),
      false,
    ],
  ])('%s', async (_label, answer, expectedOk) => {
    const splash = createSplashController();
    const callProbe = jest.fn<Promise<unknown>, [number]>(answer);
    const ok = await probeConnection({ callProbe, splash, resetApp: jest.fn() });
    expect(ok).toBe(expectedOk);
    // The probe sets no timer of its own; it passes the limit on and leaves it to the call to
    // enforce it.
    expect(callProbe).toHaveBeenCalledWith(PROBE_TIMEOUT_MS);
    expect(splash.getSnapshot().splashError).toBe(expectedOk ? undefined : PROBE_PROBLEM);
  });

  it('retry resets the app and probes again', async () => {
    const splash = createSplashController();
    const resetApp = jest.fn();
    // The first call fails, which gives the splash a retry; later ones succeed, so the second
    // probe ends the cycle without showing the problem again.
    const callProbe = jest
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue({ ok: true });
    await probeConnection({ callProbe, splash, resetApp });
    // The retry does not return the new probe's promise, so the async act gives that probe time to
    // run.
    await act(async () => splash.getSnapshot().tryAgain?.());
    expect(resetApp).toHaveBeenCalledTimes(1);
    expect(callProbe).toHaveBeenCalledTimes(2);
  });

  it('runs once, one second after it is scheduled', () => {
    jest.useFakeTimers();
    const callProbe = jest.fn(async () => ({ ok: true }));
    scheduleConnectionProbe({ callProbe, splash: createSplashController(), resetApp: jest.fn() });
    // 999 ms is one short of PROBE_DELAY_MS; the next millisecond reaches 1000 and fires the
    // probe.
    jest.advanceTimersByTime(999);
    expect(callProbe).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callProbe).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('connection splash', () => {
  // Opened addresses gather in a shared list, so one test's link would otherwise show up in the
  // next.
  beforeEach(() => resetOpenedUrls());

  it('shows a spinner without an error', () => {
    render(<ConnectionSplash visible />);
    expect(screen.getByTestId('connection-splash')).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('covers the screen in the app blue with the loading picture as background', () => {
    const picture = { uri: 'file:///loading.png' };
    render(<ConnectionSplash visible background={picture} />);
    expect(screen.getByTestId('connection-splash-background').props.source).toEqual(picture);
    // The overlay's style is an array of the static style and the animated opacity, so it is
    // flattened before a single property is compared.
    expect(StyleSheet.flatten(screen.getByTestId('connection-splash').props.style)).toMatchObject({
      backgroundColor: SPLASH_BLUE,
    });
  });

  // Retry and support address are given in both rows, so only the number of tries decides: the
  // line needs more than one. The retry button is there in both.
  it.each([
    [1, false],
    [2, true],
  ])('with an error after %i tries shows the contact line: %s', (tries, contact) => {
    const tryAgain = jest.fn();
    render(
      <ConnectionSplash
        visible
        error={PROBE_PROBLEM}
        tries={tries}
        tryAgain={tryAgain}
        supportAddress="help@mirvo.test"
      />,
    );
    expect(screen.getByText(PROBE_PROBLEM)).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(tryAgain).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('get in touch') !== null).toBe(contact);
  });

  it('"get in touch" opens a new e-mail to the support address', async () => {
    render(
      <ConnectionSplash
        visible
        error="x"
        tries={2}
        tryAgain={jest.fn()}
        supportAddress="help@mirvo.test"
      />,
    );
    // The address given as a prop is put behind `mailto:` and is expected to reach the system's
    // link handler, not an in-app view.
    await act(async () => fireEvent.press(screen.getByText('get in touch')));
    expect(openedUrls).toEqual([{ via: 'system', url: 'mailto:help@mirvo.test' }]);
  });

  it('starts hidden when not visible and disappears 1800 ms after hiding', () => {
    jest.useFakeTimers();
    const { rerender } = render(<ConnectionSplash visible={false} />);
    expect(screen.queryByTestId('connection-splash')).toBeNull();
    // The overlay is mounted as soon as it turns visible, although its opacity still starts from 0
    // and waits out the fade-in delay.
    rerender(<ConnectionSplash visible />);
    expect(screen.getByTestId('connection-splash')).toBeTruthy();
    rerender(<ConnectionSplash visible={false} />);
    // The fade-out lasts 1500 ms, but unmounting waits for a separate 1800 ms timer: at 1799 the
    // overlay is still in the tree, one millisecond later it is gone. The act is needed because
    // that timer sets state.
    act(() => jest.advanceTimersByTime(1799));
    expect(screen.getByTestId('connection-splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('connection-splash')).toBeNull();
    jest.useRealTimers();
  });
});

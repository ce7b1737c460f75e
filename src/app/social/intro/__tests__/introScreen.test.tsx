/*
 * Tests the introduction pages' wrapper and click hooks on fake timers, so the waits are checked
 * to the millisecond. `shown` builds both around one splash controller and records the page's
 * action calls in a single list, which shows their order as well as their arguments.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSplashController } from '@/device/splash/splashController';

import { introClickHooks as makeClickHooks, introWrapper } from '../introScreen';

describe('the introduction pages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Rendering comes first for a reason: mounting the wrapper is what makes its actions the ones
  // the hooks act on.
  function shown() {
    const calls: unknown[][] = [];
    const actions = {
      change: (record: unknown) => calls.push(['change', record]),
      submit: (...args: unknown[]) => calls.push(['submit', ...args]),
    };
    const splash = createSplashController();
    const IntroWrapper = introWrapper(splash);
    render(
      <IntroWrapper actions={actions}>
        <Text>Welcome</Text>
      </IntroWrapper>,
    );
    return { calls, splash, introClickHooks: makeClickHooks(splash) };
  }

  it('lifts the splash 1.5 s after the page is first shown', () => {
    const { splash } = shown();
    act(() => jest.advanceTimersByTime(1499));
    expect(splash.getSnapshot().splashVisible).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(splash.getSnapshot().splashVisible).toBe(false);
  });

  it('covers the screen at once on "got it" and submits the page a second later', () => {
    const { calls, splash, introClickHooks } = shown();
    // Goes past the 1.5 s lift, so the splash seen next comes from the tap and not from the first
    // showing.
    act(() => jest.advanceTimersByTime(2000));
    introClickHooks.gotIt?.();
    expect(splash.getSnapshot().splashVisible).toBe(true);
    act(() => jest.advanceTimersByTime(999));
    expect(calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toEqual([['submit']]);
  });

  it('creates with only the action, unvalidated, and keeps the last plate choice', () => {
    const { calls, introClickHooks } = shown();
    introClickHooks.selectPseudoPlate?.();
    introClickHooks.selectNamedPlate?.();
    introClickHooks.create?.();
    act(() => jest.advanceTimersByTime(1000));
    // The plate choices run at once while `create` waits its second, so the last choice is in
    // place before the submit.
    expect(calls).toEqual([
      ['change', { pseudo: true }],
      ['change', { pseudo: false }],
      ['submit', { action: 'create' }, false],
    ]);
  });
});

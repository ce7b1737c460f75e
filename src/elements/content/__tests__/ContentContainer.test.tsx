/*
 * Checks the content container through the views it renders: which holder it picks,
 * pull-to-refresh, the fade-in, height reports, scroll locks and taps while the keyboard is up.
 * Refreshing is driven by calling the control's own props, with load promises the test settles
 * itself. Time limits are tested on fake timers, one millisecond before the limit and then on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
} from 'react-native';

import { ContentContainer, KEYBOARD_OFFSET } from '../ContentContainer';
import { useScrollLock } from '../scrollLock';
import { REFRESH_GIVE_UP_MS } from '../usePullToRefresh';

type RefreshProps = { refreshing: boolean; onRefresh: () => void };

/**
 * Reads the props of the control element handed to the scroll view. They belong to one render, so
 * the tests call this again after each `act`. Undefined means that either the scroll view or its
 * control is absent.
 */
function refreshControl(): RefreshProps | undefined {
  const control = screen.queryByTestId('content-scroll')?.props.refreshControl as
    { props: RefreshProps } | undefined;
  return control?.props;
}

/**
 * A promise settled from outside, which keeps a load pending for as long as a test needs. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pull to refresh', () => {
  it.each([
    ['no mobile record', undefined],
    ['no refresh', { scroll: true }],
    ['refresh false', { refresh: false }],
  ])('is not offered with %s', (_label, mobile) => {
    // `scroll` is set so that the scroll view exists in each case; what is missing is then the
    // control alone.
    render(
      <ContentContainer scroll mobile={mobile}>
        <Text>body</Text>
      </ContentContainer>,
    );
    expect(refreshControl()).toBeUndefined();
  });

  it('reloads the path with mobile.refresh and stops when the load completes', async () => {
    const load = deferred();
    const actions = { load: jest.fn(() => load.promise) };
    render(
      <ContentContainer mobile={{ refresh: true }} actions={actions}>
        <Text>body</Text>
      </ContentContainer>,
    );
    expect(refreshControl()?.refreshing).toBe(false);
    act(() => refreshControl()?.onRefresh());
    expect(actions.load).toHaveBeenCalledTimes(1);
    expect(refreshControl()?.refreshing).toBe(true);
    // The async `act` lets the reactions to the settled promise run and update the state before
    // the next check.
    await act(async () => load.resolve());
    expect(refreshControl()?.refreshing).toBe(false);
  });

  it('stops when the load fails', async () => {
    const load = deferred();
    // `refresh: 1` stands for any truthy value, since the container converts it with `Boolean`.
    render(
      <ContentContainer mobile={{ refresh: 1 }} actions={{ load: () => load.promise }}>
        <Text>body</Text>
      </ContentContainer>,
    );
    act(() => refreshControl()?.onRefresh());
    // A failed load has to end the refresh as well, or the spinner would stay.
    await act(async () => load.reject(new Error('offline')));
    expect(refreshControl()?.refreshing).toBe(false);
  });

  it('gives up on a load that never completes', () => {
    jest.useFakeTimers();
    render(
      <ContentContainer mobile={{ refresh: true }} actions={{ load: () => new Promise(() => {}) }}>
        <Text>body</Text>
      </ContentContainer>,
    );
    act(() => refreshControl()?.onRefresh());
    // One millisecond short of the limit the refresh still runs; the next millisecond ends it,
    // which pins the limit exactly.
    act(() => jest.advanceTimersByTime(REFRESH_GIVE_UP_MS - 1));
    expect(refreshControl()?.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshControl()?.refreshing).toBe(false);
  });

  it('stops at once without a load action', () => {
    render(
      <ContentContainer mobile={{ refresh: true }}>
        <Text>body</Text>
      </ContentContainer>,
    );
    act(() => refreshControl()?.onRefresh());
    expect(refreshControl()?.refreshing).toBe(false);
  });
});

describe('content container', () => {
  it.each([
    ['scroll', { scroll: true }, 'content-scroll'],
    ['avoidKeyboard', { avoidKeyboard: true }, 'content-avoiding'],
    ['neither', {}, 'content-plain'],
  ])('with %s holds the content in the matching view', (_label, props, testID) => {
    render(
      <ContentContainer {...props} style={{ padding: 4 }}>
        <Text>body</Text>
      </ContentContainer>,
    );
    expect(screen.getByTestId(testID)).toBeTruthy();
    if (testID === 'content-avoiding') {
      const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
      expect(avoiding.props.keyboardVerticalOffset).toBe(KEYBOARD_OFFSET);
      expect(avoiding.props.behavior).toBe('padding');
    }
  });

  it('fades the content in 100 ms after it is shown, over 300 ms', () => {
    jest.useFakeTimers();
    // The spy has no replacement, so the real animation starts and the call is merely recorded.
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <ContentContainer>
        <Text>body</Text>
      </ContentContainer>,
    );
    let node: ReturnType<typeof screen.getByTestId> | null =
      screen.getByTestId('content-plain').parent;
    // Climbs from the content to the nearest ancestor with an opacity, the fading view. If there
    // is none, the loop ends on null and the expectation fails.
    while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.opacity).toBe(0);
    act(() => jest.advanceTimersByTime(99));
    expect(timing).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: 300 });
  });

  it('reports its height to the path whenever it changes', () => {
    const reportHeight = jest.fn();
    render(
      <ContentContainer reportHeight={reportHeight} containerStyle={{ backgroundColor: 'red' }}>
        <Text>body</Text>
      </ContentContainer>,
    );
    const outer = screen.getByTestId('content-container');
    // The repeated 300 must not be reported again, so three layouts give two calls: 300 and 420.
    for (const height of [300, 300, 420]) {
      fireEvent(outer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 10, height } } });
    }
    expect(reportHeight.mock.calls).toEqual([[300], [420]]);
    expect(StyleSheet.flatten(outer.props.style)).toEqual({ flex: 1, backgroundColor: 'red' });
  });

  it('lets elements inside lock and unlock the scrolling', () => {
    // A component of its own, because the hook has to run below the container that provides the
    // lock.
    function Dragger() {
      const { lockScrolling, unlockScrolling } = useScrollLock();
      return (
        <>
          <Pressable onPress={lockScrolling}>
            <Text>lock</Text>
          </Pressable>
          <Pressable onPress={unlockScrolling}>
            <Text>unlock</Text>
          </Pressable>
        </>
      );
    }
    render(
      <ContentContainer scroll>
        <Dragger />
      </ContentContainer>,
    );
    const enabled = () => screen.getByTestId('content-scroll').props.scrollEnabled as boolean;
    expect(enabled()).toBe(true);
    // Locks are counted: two presses make 2, the first unlock leaves 1 and scrolling stays off,
    // and the second reaches 0 and turns it on.
    fireEvent.press(screen.getByText('lock'));
    fireEvent.press(screen.getByText('lock'));
    expect(enabled()).toBe(false);
    fireEvent.press(screen.getByText('unlock'));
    expect(enabled()).toBe(false);
    fireEvent.press(screen.getByText('unlock'));
    expect(enabled()).toBe(true);
  });

  it('while the keyboard is up, takes a tap outside the input and only dismisses it', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const visible = jest.spyOn(Keyboard, 'isVisible');
    render(
      <ContentContainer>
        <Text>body</Text>
      </ContentContainer>,
    );
    const plain = screen.getByTestId('content-plain');
    const event = { nativeEvent: { target: 1 } };
    visible.mockReturnValue(false);
    // False leaves the tap to the elements inside. True, in the capture phase, claims it before
    // they get it, and the release then dismisses the keyboard.
    expect(plain.props.onStartShouldSetResponderCapture(event)).toBe(false);
    visible.mockReturnValue(true);
    expect(plain.props.onStartShouldSetResponderCapture(event)).toBe(true);
    plain.props.onResponderRelease(event);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

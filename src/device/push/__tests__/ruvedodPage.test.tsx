/*
 * Renders the page's wrapper alone around a text and follows the invitation from the permission
 * check to the alert and its buttons. The wrapper uses the app's real push module, which here
 * works on the in-memory service and dispatches into the real store, so both are reset before each
 * test. The alert is replaced by a spy, and the tests press its buttons by calling the handlers
 * recorded in its arguments.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

import {
  ENABLE_NOTIFICATIONS,
  GREY_PATTERN_ASSET,
  MAYBE_LATER,
  NOTIFICATIONS_ALERT_TITLE,
  RuvedodPage,
} from '@/device/push/RuvedodPage';
import {
  pushCalls,
  resetPush,
  setPushPermission,
  setPushPlatform,
  setPushRequestAnswer,
  type PushPlatform,
} from '@/platform/push/memory';
import { getRootPageClass } from '@/runtime/page/makePage';
import { discardStore, ensureStore } from '@/state/store/storeInstance';

const Wrapper = RuvedodPage.wrapper!;
let alert: jest.SpyInstance;

beforeEach(() => {
  resetPush();
  discardStore();
  // The push module dispatches through an optional store, so without one a granted token would be
  // dropped silently and the settings tests could not see it.
  ensureStore({}, {}, false);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  discardStore();
});

async function show() {
  const view = render(
    <Wrapper>
      <Text>content</Text>
    </Wrapper>,
  );
  // The alert comes at the end of a promise chain started by the mount effect; this empty act lets
  // that chain finish before a test looks at the spy.
  await act(async () => {});
  return view;
}

/**
 * The buttons are the third argument of the first alert; the list is empty when no alert was
 * shown.
 */
const buttons = (): AlertButton[] => alert.mock.calls[0]?.[2] ?? [];

describe('RuvedodPage', () => {
  it('is a page class under the root with its styles', () => {
    expect(RuvedodPage.displayName).toBe('RuvedodPage');
    expect(RuvedodPage.styles.get('addButton')).toMatchObject({
      position: 'absolute',
      right: 16,
      bottom: 16,
      backgroundColor: '#FD982F',
    });
    // The order matters: the body style is a function evaluated at each read, so it has no picture
    // before the asset is registered on the root class and finds it afterwards.
    expect(RuvedodPage.styles.get('body').backgroundImage).toBeUndefined();
    getRootPageClass().assets.set(GREY_PATTERN_ASSET, 7);
    expect(RuvedodPage.styles.get('body').backgroundImage).toBe(7);
  });

  // Undetermined counts as not permitted and so offers the alert. Android always reports
  // permission, and on web the effect returns before asking.
  it.each<[PushPlatform, string, boolean]>([
    ['ios', 'denied', true],
    ['ios', 'undetermined', true],
    ['ios', 'granted', false],
    ['android', 'denied', false],
    ['web', 'denied', false],
  ])('on %s with notifications %s offers the alert: %s', async (platform, status, offered) => {
    setPushPlatform(platform);
    setPushPermission(status);
    await show();
    expect(screen.getByText('content')).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('offers an alert that only its buttons close', async () => {
    setPushPermission('denied');
    await show();
    const [title, message, , options] = alert.mock.calls[0]!;
    expect([title, message, options]).toEqual([
      NOTIFICATIONS_ALERT_TITLE,
      '',
      { cancelable: false },
    ]);
    expect(buttons().map((button) => button.text)).toEqual([MAYBE_LATER, ENABLE_NOTIFICATIONS]);
  });

  // Nothing remembers an earlier invitation: each mount runs the effect anew, so two mounts give
  // two alerts.
  it('offers the alert again every time it is shown', async () => {
    setPushPermission('denied');
    (await show()).unmount();
    await show();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('"Maybe Later" does nothing more', async () => {
    setPushPermission('denied');
    await show();
    // The shared array is emptied in place to drop the permission check made while showing,
    // leaving only what the button causes.
    pushCalls.length = 0;
    buttons()[0]!.onPress?.();
    await act(async () => {});
    expect(pushCalls).toEqual([]);
  });

  it('"Enable Notifications" asks again, and a grant puts the token into the settings', async () => {
    setPushPermission('denied');
    setPushRequestAnswer('granted');
    await show();
    // The handler returns nothing to await, so the async act is what lets the request, the token
    // and the dispatch complete.
    await act(async () => buttons()[1]!.onPress?.());
    expect(pushCalls.map((call) => call.op)).toContain('requestPermission');
    expect(ensureStore().getState().settings.pushtoken).toBe('device-token-1');
  });

  it('"Enable Notifications" refused again leaves the settings alone', async () => {
    setPushPermission('denied');
    setPushRequestAnswer('denied');
    await show();
    await act(async () => buttons()[1]!.onPress?.());
    // After a refusal set-up never goes on to fetch a token, so no setting is dispatched.
    expect(ensureStore().getState().settings.pushtoken).toBeUndefined();
  });
});

/*
 * Runs the push module against the in-memory push service, with a plain object standing in for the
 * app's settings. Each test first fixes the platform, permission, answer or token where the
 * defaults will not do, then calls the module and compares three traces: how the promise ended,
 * what reached the settings, and which service calls were made in which order. Set-up may return a
 * promise that never settles, so the tests that expect this count microtask turns instead of
 * awaiting it.
 */
import { createPushModule, PUSH_CHANNEL, type PushModule } from '@/device/push/pushModule';
import {
  deliverTap,
  pushCalls,
  pushService,
  resetPush,
  setLaunchNotification,
  setPushPermission,
  setPushPlatform,
  setPushRequestAnswer,
  setPushToken,
  tapListenerCount,
  type PushPlatform,
} from '@/platform/push/memory';

let settings: Record<string, unknown>;
let push: PushModule;

beforeEach(() => {
  resetPush();
  settings = {};
  // The module is built before a test picks its platform. This works because the module reads the
  // service's platform and availability at each call and keeps no copy of them.
  push = createPushModule(pushService, {
    setSetting: (key, value) => {
      settings[key] = value;
    },
  });
});

/** Whether the promise has settled after every pending step has run. */
async function outcome(promise: Promise<unknown>): Promise<'completed' | 'failed' | 'pending'> {
  // Stays pending unless one of the two handlers runs; handling the rejection here also keeps an
  // expected failure from surfacing as an unhandled one.
  let state: 'completed' | 'failed' | 'pending' = 'pending';
  promise.then(
    () => (state = 'completed'),
    () => (state = 'failed'),
  );
  // Each turn lets queued promise callbacks run, and twenty leave room for the chained awaits in
  // set-up. A longer chain, or one waiting on a real timer, would be reported as pending.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  return state;
}

const ops = () => pushCalls.map((call) => call.op);
const channels = () => pushCalls.filter((call) => call.op === 'setChannel');

describe('set-up', () => {
  // With ask true on iOS only the answer to the request counts, so the stored status is not read:
  // undetermined with the answer granted gives requestPermission, then getToken. With ask false
  // the status is read and nothing is requested. Android skips both and creates its channel after
  // the token is stored.
  it.each<[PushPlatform, string, string | null, boolean, string, boolean, string[]]>([
    // platform, status, answer to a request, ask, outcome, token set, calls
    ['ios', 'granted', null, false, 'completed', true, ['getPermissionStatus', 'getToken']],
    ['ios', 'denied', null, false, 'pending', false, ['getPermissionStatus']],
    ['ios', 'undetermined', null, false, 'pending', false, ['getPermissionStatus']],
    ['ios', 'undetermined', 'granted', true, 'completed', true, ['requestPermission', 'getToken']],
    ['ios', 'undetermined', 'denied', true, 'pending', false, ['requestPermission']],
    // A repeated request after a refusal: the platform decides; granted carries the token on.
    ['ios', 'denied', 'granted', true, 'completed', true, ['requestPermission', 'getToken']],
    ['ios', 'denied', 'denied', true, 'pending', false, ['requestPermission']],
    ['android', 'denied', null, false, 'completed', true, ['getToken', 'setChannel']],
    ['android', 'denied', null, true, 'completed', true, ['getToken', 'setChannel']],
    ['web', 'granted', 'granted', true, 'pending', false, []],
  ])(
    'on %s with status %s (answer %s, ask %s): %s',
    async (platform, status, answer, ask, expected, tokenSet, calls) => {
      setPushPlatform(platform);
      setPushPermission(status);
      // Rows with a null answer are those in which set-up makes no request, so the answer left by
      // the reset does not matter.
      if (answer) setPushRequestAnswer(answer);
      expect(await outcome(push.setup(ask))).toBe(expected);
      expect(settings).toEqual(tokenSet ? { pushtoken: 'device-token-1' } : {});
      expect(ops()).toEqual(calls);
    },
  );

  it('asks by default', async () => {
    setPushRequestAnswer('granted');
    expect(await outcome(push.setup())).toBe('completed');
    expect(ops()[0]).toBe('requestPermission');
  });

  it('creates the same Android channel at every set-up', async () => {
    setPushPlatform('android');
    await push.setup(false);
    await push.setup(false);
    // Set-up hands over a copy of the frozen channel, so the comparison is by value and not by
    // identity.
    expect(channels()).toEqual([
      { op: 'setChannel', channel: { ...PUSH_CHANNEL } },
      { op: 'setChannel', channel: { ...PUSH_CHANNEL } },
    ]);
    expect(PUSH_CHANNEL).toEqual({
      id: 'mirvo-channel',
      name: 'Mirvo Channel',
      importance: 'max',
      description: 'mirvo',
    });
  });

  // Nothing compares the new token with the stored one; the second set-up simply overwrites the
  // first value.
  it('sets the token anew at every set-up', async () => {
    setPushPermission('granted');
    await push.setup(false);
    setPushToken('device-token-2');
    await push.setup(false);
    expect(settings.pushtoken).toBe('device-token-2');
  });

  // The token is awaited before the setting is changed, so a rejection leaves the settings empty,
  // and the caller receives the very same error object.
  it.each<PushPlatform>(['ios', 'android'])(
    'on %s fails with the error when no token can be had',
    async (platform) => {
      setPushPlatform(platform);
      setPushPermission('granted');
      const error = new Error('no APNs');
      setPushToken(error);
      await expect(push.setup(false)).rejects.toBe(error);
      expect(settings).toEqual({});
    },
  );
});

describe('has permission', () => {
  // Availability is checked first and the platform second, so the status decides on iOS alone: web
  // is false although granted, Android true although denied.
  it.each<[PushPlatform, string, boolean]>([
    ['ios', 'granted', true],
    ['ios', 'denied', false],
    ['ios', 'undetermined', false],
    ['android', 'denied', true],
    ['web', 'granted', false],
  ])('on %s with status %s is %s', async (platform, status, expected) => {
    setPushPlatform(platform);
    setPushPermission(status);
    expect(await push.hasPermission()).toBe(expected);
    if (platform !== 'ios') expect(pushCalls).toEqual([]);
  });
});

describe('tapped and launch notifications', () => {
  it.each<PushPlatform>(['ios', 'android'])(
    'on %s reports taps until the listener is removed',
    async (platform) => {
      setPushPlatform(platform);
      const listener = jest.fn();
      const remove = push.handle(listener);
      deliverTap({ convoId: 12 }, 'New message');
      expect(listener).toHaveBeenCalledWith({ data: { convoId: 12 }, title: 'New message' });
      remove();
      deliverTap({ convoId: 13 });
      expect(listener).toHaveBeenCalledTimes(1);
      expect(tapListenerCount()).toBe(0);
    },
  );

  it('on iOS with notifications denied, a chained listener is never registered', async () => {
    setPushPermission('denied');
    const listener = jest.fn();
    // No platform is set here, so the test relies on the reset leaving iOS in place. The denied
    // status makes set-up return the never-settling promise, and the callback that would register
    // the listener does not run.
    void push.setup(false).then(() => push.handle(listener));
    // Used only for its twenty turns, so that a wrongly completed set-up would have had time to
    // register the listener.
    await outcome(Promise.resolve());
    expect(tapListenerCount()).toBe(0);
  });

  it('gives the launch notification, or null', async () => {
    expect(await push.coldBoot()).toBeNull();
    setLaunchNotification({ convoId: 'c1' });
    expect(await push.coldBoot()).toEqual({ data: { convoId: 'c1' } });
  });

  it('offers nothing in the browser', async () => {
    setPushPlatform('web');
    // A launch notification is present, so the null below comes from the availability check and
    // not from there being nothing to return.
    setLaunchNotification({ convoId: 'c1' });
    const listener = jest.fn();
    // The returned function is called at once to show that callers get something they can call
    // even when nothing was registered.
    push.handle(listener)();
    expect(tapListenerCount()).toBe(0);
    expect(await push.coldBoot()).toBeNull();
    expect(push.available).toBe(false);
  });
});

/*
 * Checks when device settings are fetched and sent, first through the condition functions alone
 * and then through a running settings binding. The pure tests hand `signedIn`, `atStartOrSignIn`
 * and `withDeviceLocation` prepared states or calls. The binding tests join a fresh store to fake
 * clients that record each call, and move fake timers forward to tell what goes out at once from
 * what waits. Being signed in is represented throughout by the token setting being true.
 */
import { DEHYDRATE, HYDRATE, type SettingCall } from '@/protocol/settings';
import type { StoreState } from '@/runtime';
import { setSetting } from '@/state/actions/settingsActions';
import { makeStore } from '@/state/store/makeStore';
import { disposeStores, fakeClients, freshStore } from '@/sync/__tests__/fakeClients';
import { getSettingRegistration, getSettingRegistrations } from '@/sync/settingRegistry';
import { createSettingsBinding } from '@/sync/settingsBinding';

import {
  atStartOrSignIn,
  DEVICE_ENDPOINT,
  deviceSettings,
  registerDeviceSettings,
  signedIn,
  withDeviceLocation,
} from '../deviceSettings';

const TOKEN = 'Keychain-X-Access-Token';

/**
 * Takes a plain snapshot from a short-lived store, so the conditions are tested on the state's
 * real shape without a store staying open.
 */
function state(settings: Record<string, unknown>): StoreState {
  const store = makeStore({}, { settings }, false);
  const made = store.getState();
  store.dispose();
  return made;
}
const signedInState = state({ [TOKEN]: true });
const signedOutState = state({});

describe('the signed-in condition', () => {
  // The last three columns are the present state, the earlier one (false when there is none) and
  // the expected answer. A send depends on the present state alone. A fetch needs a sign-in now
  // that was not there before: signed in over signed out gives true, signed in over signed in
  // gives false.
  it.each<[string, 'HYDRATE' | 'DEHYDRATE', StoreState, StoreState | false, boolean]>([
    ['a send while signed in', 'HYDRATE', signedInState, signedInState, true],
    ['a send while signed out', 'HYDRATE', signedOutState, false, false],
    ['a fetch right after signing in', 'DEHYDRATE', signedInState, signedOutState, true],
    ['a fetch on a later change while signed in', 'DEHYDRATE', signedInState, signedInState, false],
    ['a fetch without earlier settings while signed in', 'DEHYDRATE', signedInState, false, true],
    ['a fetch before signing in', 'DEHYDRATE', signedOutState, false, false],
    ['a fetch after signing out', 'DEHYDRATE', signedOutState, signedInState, false],
  ])('%s: %s', (_name, action, now, previous, expected) => {
    expect(signedIn({ action, key: 'memos' }, now, previous)).toBe(expected);
  });
});

describe('location sharing', () => {
  const settings = { deviceLocation: { latitude: 45.5, longitude: -73.6 } };
  const call = (op: SettingCall['op'], value: unknown): SettingCall => ({
    key: 'locationSharing',
    op,
    value,
  });

  // Only a send that switches sharing on carries the position. The text '1' counts as mode 1,
  // while 0 and a fetch, even one with value 2, leave the position out.
  it.each([
    ['a switch to a sharing mode', call(HYDRATE, 2), settings.deviceLocation],
    ['a switch to a sharing mode given as text', call(HYDRATE, '1'), settings.deviceLocation],
    ['a switch off', call(HYDRATE, 0), undefined],
    ['a fetch', call(DEHYDRATE, 2), undefined],
  ])('%s sends the position: %j', (_name, made, position) => {
    const prepared = withDeviceLocation(made, settings);
    expect(prepared.deviceLocation).toEqual(position);
    // Blanking `deviceLocation` on both sides compares the remaining fields, so key, op and value
    // must come through unchanged.
    expect({ ...prepared, deviceLocation: undefined }).toEqual({
      ...made,
      deviceLocation: undefined,
    });
  });
});

describe('the device settings', () => {
  it('are registered on the device endpoint with their procedures and conditions', () => {
    registerDeviceSettings();
    // The rows follow the key order of `deviceSettings`, so adding, removing or moving a setting
    // changes the expected table. The conditions are compared by identity: false in the last two
    // columns means only that the condition is not `signedIn`, not that there is none.
    const table = Object.keys(deviceSettings).map((name) => {
      const entry = getSettingRegistration(name);
      return [
        name,
        entry?.endpoint,
        entry?.dehydrateProcedure,
        entry?.hydrateProcedure,
        entry?.hydrate === true,
        entry?.dehydrateIf === signedIn,
        entry?.hydrateIf === signedIn,
      ];
    });
    // Columns: name, endpoint, fetch procedure, send procedure, whether `hydrate` is true, then
    // whether fetch and send are conditional on `signedIn`.
    expect(table).toEqual([
      ['deviceID', DEVICE_ENDPOINT, 'getDeviceID', undefined, false, false, false],
      ['memos', DEVICE_ENDPOINT, undefined, undefined, true, true, true],
      ['labels', DEVICE_ENDPOINT, undefined, undefined, false, true, false],
      ['locationSharing', DEVICE_ENDPOINT, 'locationSharing', 'locationSharing', false, true, true],
      ['convos', DEVICE_ENDPOINT, 'getActiveConvos', undefined, false, true, false],
      ['pushtoken', DEVICE_ENDPOINT, undefined, 'setPushtoken', true, false, true],
      ['deviceLocation', DEVICE_ENDPOINT, undefined, 'deviceLocation', true, false, true],
    ]);
  });
});

describe('a switch of location sharing', () => {
  afterEach(() => {
    disposeStores();
    jest.useRealTimers();
  });

  it('goes to the server at once, ahead of the start-up fetches and the readings', async () => {
    jest.useFakeTimers();
    registerDeviceSettings();
    // The token must be in the settings from the start, since `signedIn` holds back sends without
    // it.
    const store = freshStore({ settings: { [TOKEN]: true } });
    const server = fakeClients(() => true);
    const binding = createSettingsBinding({
      store,
      getClient: server.client,
      registrations: getSettingRegistrations,
    });
    // Started before the dispatches, so that both settings reach the binding as changes.
    binding.start();
    const here = { latitude: 45.5, longitude: -73.6 };
    // The position goes in before the switch, because the switch's call picks it up from the
    // settings at sending time.
    store.dispatch(setSetting('deviceLocation', here));
    store.dispatch(setSetting('locationSharing', 1));
    // No time passes: the readings and fetches wait for their quiet moment, the switch not.
    await jest.advanceTimersByTimeAsync(0);
    // The exact list matters: one call, although a position reading was dispatched first and the
    // fetches are due too.
    expect(server.calls).toEqual([
      {
        endpoint: DEVICE_ENDPOINT,
        verb: 'PROCEDURE',
        name: 'locationSharing',
        data: expect.objectContaining({ op: HYDRATE, value: 1, deviceLocation: here }),
      },
    ]);
    await jest.advanceTimersByTimeAsync(2000);
    // The reading and the fetches that waited add just one call to the switch's own, two in all.
    expect(server.calls).toHaveLength(2);
    binding.stop();
  });
});

describe('the own device id', () => {
  afterEach(() => {
    disposeStores();
    jest.useRealTimers();
  });

  /** A device API that knows the device only once it has signed in, as the server does. */
  function startDevice(settings: Record<string, unknown>) {
    // Starts a binding over the given settings, as an app start would; the fake server looks up
    // the token when a call arrives, so the same server answers differently after the sign-in.
    // Before it, the answer is an empty record without a value.
    registerDeviceSettings();
    const store = freshStore({ settings });
    const server = fakeClients((call) =>
      call.name === 'getDeviceID' && store.getState().settings[TOKEN] === true
        ? { value: 'D-1' }
        : {},
    );
    const binding = createSettingsBinding({
      store,
      getClient: server.client,
      // Narrowed to one registration so that the call counts below are about the device id alone.
      registrations: () => getSettingRegistrations().filter((r) => r.name === 'deviceID'),
    });
    binding.start();
    return { store, binding, calls: server.calls };
  }

  it('is asked for again once a first-run device signs in, and not on later starts', async () => {
    jest.useFakeTimers();
    const first = startDevice({});
    await jest.advanceTimersByTimeAsync(2000);
    // The start asks once even while signed out; the answer has no value, so the setting stays
    // absent rather than being stored as undefined.
    expect(first.calls).toHaveLength(1);
    expect(first.store.getState().settings).not.toHaveProperty('deviceID');

    first.store.dispatch(setSetting(TOKEN, true, true));
    await jest.advanceTimersByTimeAsync(2000);
    // The sign-in brings the second call, and this time the answer 'D-1' is stored.
    expect(first.calls).toHaveLength(2);
    expect(first.store.getState().settings.deviceID).toBe('D-1');
    // Later changes of the settings ask nothing more.
    first.store.dispatch(setSetting('memos', { a: 'b' }, true));
    await jest.advanceTimersByTimeAsync(2000);
    expect(first.calls).toHaveLength(2);
    first.binding.stop();

    // The second start gets a copy of the settings the first one ended with, both the token and
    // 'D-1', and asks nothing in the same two seconds.
    const later = startDevice({ ...first.store.getState().settings });
    await jest.advanceTimersByTimeAsync(2000);
    expect(later.calls).toEqual([]);
    later.binding.stop();
  });

  it.each<[string, StoreState | false, boolean]>([
    ['at start, signed out', false, true],
    ['right after signing in', signedOutState, true],
    ['on a later change while signed in', signedInState, false],
  ])('is fetched %s', (_name, previous, expected) => {
    // The present state is derived from the row: no earlier state stands for a signed-out start,
    // and the other two rows are signed in now. Signed in over signed out is fetched, signed in
    // over signed in is not.
    const now = previous === false ? signedOutState : signedInState;
    expect(atStartOrSignIn({ action: 'DEHYDRATE', key: 'deviceID' }, now, previous)).toBe(expected);
  });
});

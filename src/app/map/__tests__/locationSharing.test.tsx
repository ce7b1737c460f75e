import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetAppState, setAppStatus } from '@/platform/appState/memory';
import {
  backgroundReadings,
  deliverBackgroundReading,
  positionRequests,
  resetLocation,
  setNextReading,
} from '@/platform/location/memory';
import { resetPermissions, setPermissionStatus } from '@/platform/permissions/memory';
import { ensureStore } from '@/state/store/storeInstance';
import { ownValue } from '@/state/util/records';

import { LocationSharing, LocationStatus } from '../LocationSharing';
import { LocationWatcher } from '../LocationWatcher';
import { MODE_COLOURS } from '../sharingModes';

/**
 * The in-memory permissions are keyed by the system's own name, while the watcher asks for
 * `location`.
 */
const LOCATION = 'ios.permission.LOCATION_WHEN_IN_USE';
const here = { latitude: 53.5, longitude: -113.6, accuracy: 5 };
const store = ensureStore({}, {}, false);
const setting = (key: string) => ownValue(store.getState().settings, key);
const setMode = (mode: unknown) =>
  act(() => {
    store.dispatch({ type: 'SETTINGS/SET', key: 'locationSharing', value: mode });
  });

function mount() {
  return render(
    <Provider store={store}>
      <LocationWatcher>
        <LocationStatus />
        <LocationSharing />
      </LocationWatcher>
    </Provider>,
  );
}

/**
 * Lets pending promises settle and React redraw without moving the fake clock, so no timer fires
 * here.
 */
const flush = () => act(async () => undefined);
const switchOf = (text: string) => screen.getByLabelText(text);

describe('location sharing in the watcher', () => {
  beforeEach(() => {
    // Fake timers must be in place before a test mounts the watcher, or its timers would run on
    // the real clock.
    jest.useFakeTimers();
    resetPermissions();
    resetLocation();
    resetAppState();
    setNextReading(here);
  });
  afterEach(async () => {
    await setMode(undefined);
    await act(() => {
      store.dispatch({ type: 'SETTINGS/SET', key: 'deviceLocation', value: undefined });
    });
    jest.useRealTimers();
  });

  it('reads nothing without the permission, then starts within about 3 seconds of a grant', async () => {
    mount();
    await flush();
    expect(positionRequests).toHaveLength(0);
    setPermissionStatus(LOCATION, 'granted');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // One request by then; its entry is the timeout in milliseconds that the watcher hands to
    // `currentPosition`.
    expect(positionRequests).toEqual([10000]);
    expect(setting('deviceLocation')).toEqual(here);
  });

  it('stops in the background with mode 1 and starts again at once when active', async () => {
    setPermissionStatus(LOCATION, 'granted');
    await setMode(1);
    mount();
    await flush();
    expect(positionRequests).toHaveLength(1);
    act(() => setAppStatus('background'));
    // Long enough for three readings at the 5000 ms interval, so an unchanged count shows that the
    // timer is stopped and not just late.
    await act(() => jest.advanceTimersByTimeAsync(15000));
    expect(positionRequests).toHaveLength(1);
    act(() => setAppStatus('active'));
    // The clock has not moved since the app became active, so this second request comes from the
    // status change itself; the third needs a full interval.
    expect(positionRequests).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(positionRequests).toHaveLength(3);
  });

  it('turns a mode on only with the permission, and the current one off again', async () => {
    mount();
    await flush();
    fireEvent(switchOf('Share location at this position.'), 'valueChange', true);
    await flush();
    // Not granted and refused when asked: nothing changes.
    expect(setting('locationSharing')).toBeUndefined();

    setPermissionStatus(LOCATION, 'granted');
    fireEvent(switchOf('Share location at this position.'), 'valueChange', true);
    await flush();
    expect(setting('locationSharing')).toBe(1);
    expect(screen.getByTestId('location-status')).toHaveStyle({
      backgroundColor: MODE_COLOURS.here,
    });
    expect(switchOf('Do not share location.')).not.toBeDisabled();

    // Switching the current mode off stores 0, not null, so it takes the `authorize` branch of the
    // press and needs the flush before the check.
    fireEvent(switchOf('Share location at this position.'), 'valueChange', false);
    await flush();
    expect(setting('locationSharing')).toBe(0);
    // At 0 the "Do not share" row is on and locked: it can be left only by choosing another mode.
    expect(switchOf('Do not share location.')).toBeDisabled();
    expect(switchOf('Do not share location.').props.value).toBe(true);
  });

  it('clears the mode at once from "Do not share location." without asking', async () => {
    await setMode(2);
    mount();
    await flush();
    expect(screen.getByTestId('location-status')).toHaveStyle({
      backgroundColor: MODE_COLOURS.travel,
    });
    fireEvent(switchOf('Do not share location.'), 'valueChange', true);
    // There is deliberately no flush before this check: the null must be stored within the tap
    // itself, which a path through `authorize` could not do.
    expect(setting('locationSharing')).toBeNull();
    expect(screen.getByTestId('location-status')).toHaveStyle({
      backgroundColor: MODE_COLOURS.off,
    });
  });

  it('has the phone read in the background while sharing as the user travels, and only then', async () => {
    await setMode(2);
    const view = mount();
    await flush();
    // Without the permission the system is not asked.
    expect(backgroundReadings.size).toBe(0);

    setPermissionStatus(LOCATION, 'granted');
    // Gives the watcher time to notice the grant, as nothing in the test announces it to the
    // mounted components.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect([...backgroundReadings].map((r) => r.intervalMs)).toEqual([5000]);
    const away = { latitude: 53.6, longitude: -113.4, accuracy: 8 };
    act(() => deliverBackgroundReading(away));
    // A background reading ends up in the same setting as one the watcher's timer takes.
    expect(setting('deviceLocation')).toEqual(away);

    await setMode(1);
    // Starting and stopping background readings both go through promises, so the set is checked
    // only after a flush.
    await flush();
    expect(backgroundReadings.size).toBe(0);
    await setMode(2);
    await flush();
    expect(backgroundReadings.size).toBe(1);
    view.unmount();
    await flush();
    expect(backgroundReadings.size).toBe(0);
  });
});

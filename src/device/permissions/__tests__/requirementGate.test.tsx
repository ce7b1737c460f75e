/*
 * Drives the permission gate through a small host page, with the in-memory platform supplying
 * statuses and answers and recording each call. The tests set a status for what a check finds and
 * an answer for what a request returns, then settle pending promises before looking at the screen.
 * Together they cover stepping through the list, the detour to the system settings, and answers
 * that leave the button in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { RequirementGate } from '@/device/permissions/RequirementGate';
import {
  onOpenSettings,
  permissionCalls,
  resetPermissions,
  setPermissionPlatform,
  setPermissionStatus,
  setRequestAnswer,
} from '@/platform/permissions/memory';

const LOCATION = 'ios.permission.LOCATION_WHEN_IN_USE';
const CAMERA = 'ios.permission.CAMERA';

/** A screen as the shell shows it: the gate until it answers, then the page. */
function GatedPage({ requires, onComplete }: { requires: string[]; onComplete?: () => void }) {
  // Completion flips this state and unmounts the gate, so seeing "the page" proves that onComplete
  // ran.
  const [satisfied, setSatisfied] = useState(false);
  if (satisfied) return <Text>the page</Text>;
  return (
    <RequirementGate
      requires={requires}
      onComplete={() => {
        onComplete?.();
        setSatisfied(true);
      }}
    />
  );
}

/**
 * Flushes the promise chains of checks and presses together with the renders they cause; without
 * it assertions would see the blank checking phase.
 */
const settle = () => act(async () => {});
/**
 * Returns null when the button is absent, so it serves for both presence and absence checks;
 * `press` uses getByText and fails at once if there is nothing to press.
 */
const button = (blurb: string) => screen.queryByText(`Allow access to\n${blurb}`);
const press = async (blurb: string) => {
  fireEvent.press(screen.getByText(`Allow access to\n${blurb}`));
  await settle();
};

beforeEach(() => resetPermissions());

describe('RequirementGate', () => {
  it('shows the page at once when everything is granted', async () => {
    setPermissionStatus(LOCATION, 'granted');
    setPermissionStatus(CAMERA, 'granted');
    const onComplete = jest.fn();
    render(<GatedPage requires={['location', 'camera']} onComplete={onComplete} />);
    await settle();
    expect(screen.getByText('the page')).toBeTruthy();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Checks alone must carry the gate through a fully granted list, with no request made to the
    // user.
    expect(permissionCalls.filter((call) => call.op === 'request')).toEqual([]);
  });

  it.each([
    ['location missing', 'undetermined', 'granted', 'location'],
    ['camera missing', 'granted', 'undetermined', 'camera'],
    ['both missing', 'denied', 'denied', 'location'],
  ])('%s: asks for the first permission not granted', async (_, location, camera, first) => {
    // A status of "denied" found by the mount check still shows the button; the settings are
    // opened only after a request is answered that way.
    setPermissionStatus(LOCATION, location);
    setPermissionStatus(CAMERA, camera);
    render(<GatedPage requires={['location', 'camera']} />);
    await settle();
    expect(button(first)).toBeTruthy();
    expect(screen.queryByText('the page')).toBeNull();
  });

  it('shows the page only after both location and camera are granted', async () => {
    setRequestAnswer(LOCATION, 'granted');
    setRequestAnswer(CAMERA, 'granted');
    render(<GatedPage requires={['location', 'camera']} />);
    await settle();

    await press('location');
    // The granted answer moves the index from 0 to 1, and camera's own check then brings up the
    // second button.
    expect(button('location')).toBeNull();
    expect(button('camera')).toBeTruthy();
    expect(screen.queryByText('the page')).toBeNull();

    await press('camera');
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it('goes on without asking when the permission was granted meanwhile', async () => {
    render(<GatedPage requires={['location']} />);
    await settle();
    // Granted after the mount check but before the press: the press checks again first, so it
    // advances without a request.
    setPermissionStatus(LOCATION, 'granted');
    await press('location');
    expect(screen.getByText('the page')).toBeTruthy();
    expect(permissionCalls.some((call) => call.op === 'request')).toBe(false);
  });

  it('sends a refusal to the system settings and checks again on return', async () => {
    setRequestAnswer(CAMERA, 'denied');
    // The hook runs when the settings are opened and stands in for the user switching the
    // permission on there, so the check that follows finds it granted.
    onOpenSettings(() => setPermissionStatus(CAMERA, 'granted'));
    render(<GatedPage requires={['camera']} />);
    await settle();
    await press('camera');
    // In order: the check on mount, the check at the start of the press, the request that is
    // refused, the settings, and the check after them.
    expect(permissionCalls.map((call) => call.op)).toEqual([
      'check',
      'check',
      'request',
      'openSettings',
      'check',
    ]);
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it('keeps the button when the settings were left without granting', async () => {
    setRequestAnswer(CAMERA, 'denied');
    render(<GatedPage requires={['camera']} />);
    await settle();
    await press('camera');
    // With no grant made in the settings, the last check fails and the gate neither advances nor
    // opens them again by itself.
    expect(permissionCalls.filter((call) => call.op === 'openSettings')).toHaveLength(1);
    expect(button('camera')).toBeTruthy();
  });

  it.each(['undetermined', 'blocked', 'unavailable', 'limited'])(
    'an answer of %s leaves the gate waiting on its button',
    async (answer) => {
      // None of these answers equals "granted" or "denied", so the press ends without advancing
      // and without opening the settings. Even "blocked" and "limited" count as plain retries.
      setRequestAnswer(CAMERA, answer);
      const onComplete = jest.fn();
      render(<GatedPage requires={['camera']} onComplete={onComplete} />);
      await settle();
      await press('camera');
      // A second press goes through because the busy flag is released in a finally block after the
      // first.
      await press('camera');
      expect(button('camera')).toBeTruthy();
      expect(onComplete).not.toHaveBeenCalled();
      expect(permissionCalls.some((call) => call.op === 'openSettings')).toBe(false);
    },
  );

  it('maps names for Android', async () => {
    setPermissionPlatform('android');
    // Granting the Android name satisfies "location" only if the gate translates names by the
    // current platform.
    setPermissionStatus('android.permission.ACCESS_FINE_LOCATION', 'granted');
    render(<GatedPage requires={['location']} />);
    await settle();
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it('completes at once for an empty list', async () => {
    const onComplete = jest.fn();
    render(<GatedPage requires={[]} onComplete={onComplete} />);
    await settle();
    // With no name at index 0 the first effect completes straight away, so no check is recorded
    // either.
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(permissionCalls).toEqual([]);
  });
});

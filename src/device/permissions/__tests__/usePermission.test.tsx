/*
 * Tests the component wrapper that feeds permission props to a probe, and the list check that
 * rejects at the first missing permission. Fake timers make the polling interval exact, and the
 * platform's call log shows how many checks really took place. The probe shows `authorized` as
 * text and hands its latest props to the tests, so they can call `requestPermission` directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PermissionNotGranted, check } from '@/device/permissions/permissionChecks';
import { withPermission, type PermissionProps } from '@/device/permissions/usePermission';
import {
  permissionCalls,
  resetPermissions,
  setPermissionStatus,
  setRequestAnswer,
} from '@/platform/permissions/memory';

const LOCATION = 'ios.permission.LOCATION_WHEN_IN_USE';
const CAMERA = 'ios.permission.CAMERA';

/**
 * Refreshed on each render of the probe and cleared before each test, so a test cannot call a
 * function left by an earlier one.
 */
let lastProps: PermissionProps | undefined;
function Probe(props: PermissionProps & { label: string }) {
  lastProps = props;
  return <Text>{`${props.label}: ${props.authorized ? 'yes' : 'no'}`}</Text>;
}
const LocationProbe = withPermission('location', Probe);

/**
 * Counts status checks alone; requests are logged under another op and do not disturb the polling
 * figures.
 */
const checks = () => permissionCalls.filter((call) => call.op === 'check').length;

beforeEach(() => {
  resetPermissions();
  lastProps = undefined;
  jest.useFakeTimers();
});
// Real timers come back after each test so that the faked clock does not leak into later ones.
afterEach(() => jest.useRealTimers());

describe('withPermission', () => {
  it('checks again every 3000 ms until the permission is granted, then stops', async () => {
    render(<LocationProbe label="where" />);
    await act(async () => {});
    expect(screen.getByText('where: no')).toBeTruthy();
    expect(checks()).toBe(1);

    // Stops one millisecond short: the count stays at 1 at 2999 ms and becomes 2 at 3000 ms, which
    // fixes the interval from both sides.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(checks()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(checks()).toBe(2);

    setPermissionStatus(LOCATION, 'granted');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(checks()).toBe(3);
    expect(screen.getByText('where: yes')).toBeTruthy();

    // Ten more intervals pass without a check, so polling has ended and not merely slowed down.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(checks()).toBe(3);
  });

  it('stops checking when the component goes away', async () => {
    const view = render(<LocationProbe label="where" />);
    await act(async () => {});
    view.unmount();
    await act(async () => jest.advanceTimersByTime(30000));
    // The one check is the one made on mount; a timer surviving the unmount would have added more.
    expect(checks()).toBe(1);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('requestPermission answered %s', async (answer, granted) => {
    setRequestAnswer(LOCATION, answer);
    render(<LocationProbe label="where" />);
    await act(async () => {});
    // Stays "ok" unless the promise rejects, so one variable tells success from failure and also
    // keeps the error.
    let outcome: unknown = 'ok';
    await act(async () => {
      await lastProps!.requestPermission().catch((error: unknown) => (outcome = error));
    });
    if (granted) {
      expect(outcome).toBe('ok');
      expect(screen.getByText('where: yes')).toBeTruthy();
    } else {
      expect(outcome).toBeInstanceOf(PermissionNotGranted);
      // The error carries the platform's answer unchanged, which lets a caller tell a refusal from
      // an undecided state.
      expect((outcome as PermissionNotGranted).status).toBe(answer);
      expect(screen.getByText('where: no')).toBeTruthy();
    }
  });
});

describe('check', () => {
  it.each([
    ['granted', 'granted', null],
    ['denied', 'granted', 'location'],
    ['granted', 'undetermined', 'camera'],
  ])('location %s and camera %s fails at %s', async (location, camera, failing) => {
    setPermissionStatus(LOCATION, location);
    setPermissionStatus(CAMERA, camera);
    const outcome = await check(['location', 'camera']).then(
      () => null,
      (error: PermissionNotGranted) => error.permission,
    );
    // The error names the permission as the caller wrote it, "location", not the platform's longer
    // string.
    expect(outcome).toBe(failing);
  });

  it('stops at the first permission that is not granted', async () => {
    await check(['location', 'camera']).catch(() => undefined);
    // Camera is never looked up, because the loop throws on location. The log holds the translated
    // platform name, unlike the error.
    expect(permissionCalls).toEqual([{ op: 'check', permission: LOCATION }]);
  });
});

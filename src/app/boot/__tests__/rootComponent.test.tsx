/*
 * Drives RootComponent with scripted permission answers and fake timers through four cases: no
 * permission needed, granted at once, refused twice before a grant, and unmounted while waiting.
 * The answers must be scripted before render, because the component checks the need in its initial
 * state and asks in its first effect.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  resetPermissions,
  scriptStoragePermission,
  storageRequests,
} from '@/platform/permissions/memory';

import { RootComponent } from '../RootComponent';

const body = (
  <RootComponent>
    <Text>app body</Text>
  </RootComponent>
);

beforeEach(() => {
  resetPermissions();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the app body on the first pass where no permission is needed', () => {
  scriptStoragePermission(false);
  render(body);
  expect(screen.getByText('app body')).toBeTruthy();
  expect(storageRequests).toHaveLength(0);
});

it('asks with the app title and message, and shows the body once granted', async () => {
  scriptStoragePermission(true, [true]);
  render(body);
  expect(screen.queryByText('app body')).toBeNull();
  // The answer arrives in a promise callback, so an empty async act lets it run and applies the
  // state change before the checks.
  await act(async () => undefined);
  expect(storageRequests).toEqual([
    {
      title: 'Mirvo requires access to storage',
      message: 'In order to store your mirvo identifiers securely.',
    },
  ]);
  expect(screen.getByText('app body')).toBeTruthy();
});

it('asks again a second after each refusal and shows nothing meanwhile', async () => {
  scriptStoragePermission(true, [false, false, true]);
  render(body);
  await act(async () => undefined);
  expect(storageRequests).toHaveLength(1);
  // One millisecond short of the retry delay, no new request may go out.
  await act(async () => {
    jest.advanceTimersByTime(999);
  });
  expect(storageRequests).toHaveLength(1);
  expect(screen.queryByText('app body')).toBeNull();
  // This completes the 1000 ms: the second request goes out, and its refusal sets the next timer
  // within the same act.
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(storageRequests).toHaveLength(2);
  expect(screen.queryByText('app body')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(storageRequests).toHaveLength(3);
  expect(screen.getByText('app body')).toBeTruthy();
  // The grant leaves no timer behind, so five more seconds add no request.
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  expect(storageRequests).toHaveLength(3);
});

it('stops asking once unmounted', async () => {
  scriptStoragePermission(true, [false, false, false]);
  const view = render(body);
  await act(async () => undefined);
  // The refusal has already set a retry timer; unless unmounting clears it, the next five seconds
  // would bring further requests.
  view.unmount();
  jest.advanceTimersByTime(5000);
  expect(storageRequests).toHaveLength(1);
});

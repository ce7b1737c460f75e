/*
 * Renders the shell's wrapper around the permission gate on the in-memory permission platform,
 * which is reset before each test. One test follows a list from its first unanswered permission to
 * the single completion call, the other swaps the list on a mounted gate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ShellRequirementGate } from '@/device/permissions/ShellRequirementGate';
import {
  resetPermissions,
  setPermissionStatus,
  setRequestAnswer,
} from '@/platform/permissions/memory';

beforeEach(() => resetPermissions());

describe('the shell requirement gate', () => {
  it('reports the requirements satisfied once they are granted', async () => {
    const Gate = ShellRequirementGate;
    const onSatisfied = jest.fn();
    setPermissionStatus('ios.permission.CAMERA', 'granted');
    setRequestAnswer('ios.permission.LOCATION_WHEN_IN_USE', 'granted');
    render(<Gate requirements={['location', 'camera']} onSatisfied={onSatisfied} />);
    // The gate reads statuses through promises, so an empty async act lets them settle and their
    // state updates render before anything is asserted.
    await act(async () => {});
    expect(onSatisfied).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Allow access to\nlocation'));
    await act(async () => {});
    expect(onSatisfied).toHaveBeenCalledTimes(1);
  });

  it('starts afresh when the requirements change', async () => {
    const onSatisfied = jest.fn();
    setPermissionStatus('ios.permission.CAMERA', 'granted');
    const view = render(
      <ShellRequirementGate requirements={['camera']} onSatisfied={onSatisfied} />,
    );
    await act(async () => {});
    expect(onSatisfied).toHaveBeenCalledTimes(1);
    // The wrapper's key changes from "camera" to "camera\nmicrophone", so React mounts a new gate
    // at index 0. Camera passes again and microphone gets the button.
    view.rerender(
      <ShellRequirementGate requirements={['camera', 'microphone']} onSatisfied={onSatisfied} />,
    );
    await act(async () => {});
    expect(screen.getByText('Allow access to\nyour microphone')).toBeTruthy();
  });
});

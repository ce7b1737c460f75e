/*
 * Checks the permission gate through the shell's slot: installing puts the wrapper component
 * there, and the component read back from the slot is rendered and pressed like a screen would use
 * it. The permission state and the slot both outlive a single test, so the first is reset before
 * each test and the second cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  installRequirementGate,
  ShellRequirementGate,
} from '@/device/permissions/installRequirementGate';
import {
  resetPermissions,
  setPermissionStatus,
  setRequestAnswer,
} from '@/platform/permissions/memory';
import { getRequirementGate, setRequirementGate } from '@/runtime/shell/slots/requirementGate';

beforeEach(() => resetPermissions());
afterEach(() => setRequirementGate(null));

describe('the shell requirement gate slot', () => {
  it('holds the permission gate once installed', () => {
    installRequirementGate();
    // Identity matters here: a new wrapper function per install would be another component type to
    // React and would remount a gate already on screen.
    expect(getRequirementGate()).toBe(ShellRequirementGate);
  });

  it('reports the requirements satisfied once they are granted', async () => {
    installRequirementGate();
    const Gate = getRequirementGate();
    const onSatisfied = jest.fn();
    // Camera is granted beforehand, so one press on location is enough: the gate then moves to
    // index 1, finds camera granted and completes.
    setPermissionStatus('ios.permission.CAMERA', 'granted');
    setRequestAnswer('ios.permission.LOCATION_WHEN_IN_USE', 'granted');
    render(<Gate requirements={['location', 'camera']} onSatisfied={onSatisfied} />);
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
    view.rerender(
      <ShellRequirementGate requirements={['camera', 'microphone']} onSatisfied={onSatisfied} />,
    );
    await act(async () => {});
    expect(screen.getByText('Allow access to\nyour microphone')).toBeTruthy();
  });
});

/*
 * Checks the order of focus calls made by the phone's focusInto and its give-back, with fake
 * timers for the delay and a spy in place of the native call. The views are plain numbers, which
 * serve as handles without a lookup.
 */
import { AccessibilityInfo } from 'react-native';

import { assistive } from '../index';

describe('the phone’s focus moves', () => {
  let focused: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    focused = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
  });
  afterEach(() => {
    focused.mockRestore();
    jest.useRealTimers();
  });

  it('puts the screen reader on the view, and back on its opener once the view has gone', () => {
    const giveBack = assistive.focusInto(41, 7);
    expect(focused.mock.calls).toEqual([[41]]);
    giveBack();
    // Not at once: the screen reader first settles on the screen under the closing view.
    expect(focused.mock.calls).toEqual([[41]]);
    jest.runAllTimers();
    expect(focused.mock.calls).toEqual([[41], [7]]);
  });

  it('leaves focus on a view that takes it before the give-back (a sheet opened from a sheet)', () => {
    const giveBack = assistive.focusInto(41, 7);
    giveBack();
    // Cancels the give-back still waiting, so 7 is never focused.
    assistive.focusInto(42, 7);
    jest.runAllTimers();
    expect(focused.mock.calls).toEqual([[41], [42]]);
  });

  it.each([
    ['no opener was given', undefined],
    ['the opener is gone', null],
  ])('leaves focus to the system when %s', (_case, opener) => {
    // An undefined opener starts no timer; null starts one that then finds no handle.
    assistive.focusInto(41, opener)();
    jest.runAllTimers();
    expect(focused.mock.calls).toEqual([[41]]);
  });
});

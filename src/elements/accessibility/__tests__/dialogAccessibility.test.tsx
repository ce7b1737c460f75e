/*
 * Renders dialog windows, alone or through a modal host driven by a modal machine, and checks
 * touch sizes, the dialog's name and where focus goes. Focus is read from three arrays that the
 * assistive memory module exports: moves into a view, returns from it, and openers given focus
 * back. Tests that use the host run on fake timers, advance the clock past showing or hiding, then
 * dispose the machine before real timers come back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { DialogWindow } from '@/elements/dialogs/DialogWindow';
import { ModalHost } from '@/elements/dialogs/ModalHost';
import { createModalMachine } from '@/elements/dialogs/modalMachine';
import { MIN_TOUCH } from '@/elements/styles/touchTarget';
import { focusMoves, focusOpeners, focusReturns } from '@/platform/assistive/memory';

// The arrays are shared by the whole module, so they are emptied in place; otherwise one test's
// moves would count in the next one's lengths.
afterEach(() => {
  focusMoves.length = 0;
  focusReturns.length = 0;
  focusOpeners.length = 0;
});

function sizeOf(label: string): { minWidth?: number; minHeight?: number } {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
}

/** The name of the button focus was moved to: a native view has the props of what it draws. */
function focusedText(view: unknown): string | undefined {
  // The recorded view and the queried button are matched by the identity of their `onClick`
  // handler, so no two buttons on screen may share one: `find` would take the first.
  const { props } = view as { props: { onClick?: unknown } };
  return screen
    .getAllByRole('button')
    .find((button) => button.props.onClick === props.onClick)
    ?.findByType(Text).props.children as string | undefined;
}

/** A modal host over the app, on fake timers (windows show and hide over time). */
function mountHost() {
  // Timers are faked before rendering, so those started while mounting are fake too. The caller
  // has to restore the real ones.
  jest.useFakeTimers();
  const machine = createModalMachine();
  render(
    <ModalHost machine={machine}>
      <Text>App</Text>
    </ModalHost>,
  );
  return machine;
}

describe('dialog windows for assistive technology', () => {
  it('gives every control of the window a touch area of at least 44 points', () => {
    const view = render(<DialogWindow title="Settings" backButton closeButton />);
    for (const label of ['Back', 'Close']) {
      expect(sizeOf(label).minWidth).toBeGreaterThanOrEqual(MIN_TOUCH);
      expect(sizeOf(label).minHeight).toBeGreaterThanOrEqual(MIN_TOUCH);
    }
    view.unmount();
    // The floating round close mark, without a title bar.
    render(<DialogWindow closeButton />);
    expect(sizeOf('Close')).toMatchObject({ minWidth: MIN_TOUCH, minHeight: MIN_TOUCH });
  });

  it('moves focus into the window once it shows, not before', () => {
    const view = render(
      <DialogWindow title="Settings" visible={false}>
        <Text>Body</Text>
      </DialogWindow>,
    );
    expect(focusMoves).toEqual([]);
    // Rerendering keeps the mounted window, so what changes is `visible` going from false to true,
    // and that must give exactly one move.
    view.rerender(
      <DialogWindow title="Settings" visible>
        <Text>Body</Text>
      </DialogWindow>,
    );
    expect(focusMoves).toHaveLength(1);
    expect(focusMoves[0]).toBeTruthy();
  });

  it('names the host dialog by the title of the entry in front', () => {
    const machine = mountHost();
    act(() => {
      machine.open(<DialogWindow title="Settings" host={machine} />);
    });
    const title = screen.getByRole('heading', { name: 'Settings' });
    const platformModal = screen.UNSAFE_getByType(Modal);
    // Without this check, two undefined ids would satisfy the comparison below.
    expect(title.props.nativeID).toEqual(expect.any(String));
    expect(platformModal.props['aria-labelledby']).toBe(title.props.nativeID);
    act(() => {
      machine.push(<DialogWindow title="Details" host={machine} />);
      jest.advanceTimersByTime(2000);
    });
    expect(screen.UNSAFE_getByType(Modal).props['aria-labelledby']).toBe(
      screen.getByRole('heading', { name: 'Details' }).props.nativeID,
    );
    act(() => machine.dispose());
    jest.useRealTimers();
  });

  it('gives focus back from a window once it closes, and only then', () => {
    const machine = mountHost();
    act(() => {
      machine.open(<DialogWindow title="Settings" host={machine} />);
      jest.advanceTimersByTime(2000);
    });
    expect(focusMoves).toHaveLength(1);
    expect(focusReturns).toEqual([]);
    act(() => {
      void machine.close();
      jest.advanceTimersByTime(2000);
    });
    // One move was confirmed above, so this equality cannot pass on two empty arrays.
    expect(focusReturns).toEqual(focusMoves);
    act(() => machine.dispose());
    jest.useRealTimers();
  });

  it.each([
    ['one of its items', 'Delete'],
    ['Cancel', 'Cancel'],
  ])(
    'puts focus on an action sheet’s first button, and back on its opener after %s',
    (_what, chosen) => {
      const machine = mountHost();
      const opener = { control: 'Shout menu' };
      act(() => {
        machine.sheet({ Share: () => undefined, Delete: () => undefined }, { opener });
        jest.advanceTimersByTime(2000);
      });
      expect(focusMoves.map(focusedText)).toEqual(['Share']);
      // The opener must not get focus while the sheet is still open.
      expect(focusOpeners).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: chosen }));
      act(() => {
        jest.advanceTimersByTime(2000);
      });
      expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
      expect(focusOpeners).toEqual([opener]);
      act(() => machine.dispose());
      jest.useRealTimers();
    },
  );

  it('puts focus on the Cancel button of a sheet with no item that can run', () => {
    const machine = mountHost();
    act(() => {
      // The value is no function, so this item cannot take the first focus and Cancel gets it.
      machine.sheet({ Broken: 'not a function' });
      jest.advanceTimersByTime(2000);
    });
    expect(focusMoves.map(focusedText)).toEqual(['Cancel']);
    act(() => machine.dispose());
    jest.useRealTimers();
  });
});

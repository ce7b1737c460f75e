/*
 * Tests the action sheet at three levels: the button list built from a record of items, the
 * controller that opens, chooses and closes, and the layer that draws the sheet over the app and
 * moves focus. A choice closes the sheet at once and runs its item only after a delay, so tests
 * that run items use fake timers. Most tests make a controller of their own; the runtime-root test
 * goes through the shared `actionSheetLayer`. The focus tests read the arrays that the in-memory
 * assistive platform fills.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { focusMoves, focusOpeners, focusReturns } from '@/platform/assistive/memory';
import { Foundation } from '@/runtime/root/Foundation';

import { actionSheetLayer, ActionSheetLayer } from '../sheet/ActionSheetLayer';
import {
  createSheetController,
  SHEET_ITEM_DELAY_MS,
  sheetButtons,
  type SheetController,
  type SheetOptions,
} from '../sheet/sheetController';

// As at start-up: the runtime root holds the action-sheet layer above the app.
Foundation.addWrapper((tree) => createElement(ActionSheetLayer, null, tree));

const noop = () => undefined;

describe('sheet buttons', () => {
  it.each<[string, SheetOptions | undefined, string[]]>([
    ['items then cancel', undefined, ['Copy', 'Delete', 'Cancel']],
    ['no cancel button', { cancel: false }, ['Copy', 'Delete']],
    ['own cancel text', { cancelText: 'Never mind' }, ['Copy', 'Delete', 'Never mind']],
  ])('%s', (_name, options, texts) => {
    expect(sheetButtons({ Copy: noop, Delete: noop }, options).map((b) => b.text)).toEqual(texts);
  });

  it('marks the danger button and leaves out entries that are not functions', () => {
    // `item` counts only the entries that can run, not the places in the record: Oops is dropped,
    // so Delete, third in the record, gets 1.
    const items = { Copy: noop, Oops: 'text', Delete: noop };
    // @ts-expect-error: an entry that is not a function, as app code may pass one
    expect(sheetButtons(items, { danger: 'Delete', cancel: false })).toEqual([
      { text: 'Copy', item: 0, destructive: false },
      { text: 'Delete', item: 1, destructive: true },
    ]);
  });
});

describe('sheet controller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes first and runs the chosen item 175 ms later with the opener and pass', () => {
    const sheets = createSheetController();
    const item = jest.fn();
    const pass = { row: 3 };
    sheets.open({ Copy: item }, { pass });
    sheets.choose(0);
    // The sheet is already gone here, before any time has passed, so an item that opens another
    // sheet finds the controller free.
    expect(sheets.current()).toBeNull();
    // 174 ms pass without a call, and the one millisecond more makes 175.
    jest.advanceTimersByTime(SHEET_ITEM_DELAY_MS - 1);
    expect(item).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Without an `openHandler` the item gets the controller's own `open`, and `pass` arrives as it
    // was given.
    expect(item).toHaveBeenCalledWith(sheets.open, pass);
  });

  it('hands the item the given openHandler and an empty pass by default', () => {
    const sheets = createSheetController();
    const item = jest.fn();
    const openHandler = jest.fn();
    sheets.open({ Copy: item }, { openHandler });
    sheets.choose(0);
    jest.runAllTimers();
    expect(item).toHaveBeenCalledWith(openHandler, {});
  });

  it.each([
    ['resolves', () => Promise.resolve('done')],
    ['rejects', () => Promise.reject(new Error('no'))],
  ])('runs afterPromise once an item whose result %s has settled', async (_name, item) => {
    const sheets = createSheetController();
    const afterPromise = jest.fn();
    sheets.open({ Save: item }, { afterPromise });
    sheets.choose(0);
    jest.advanceTimersByTime(SHEET_ITEM_DELAY_MS);
    // The item has run by now, but its promise reports back in a microtask, so `afterPromise` is
    // still waiting. Awaiting the async act lets those microtasks run.
    expect(afterPromise).not.toHaveBeenCalled();
    await act(async () => undefined);
    // The rejecting row expects the same single call, so `afterPromise` means settled, not
    // succeeded.
    expect(afterPromise).toHaveBeenCalledTimes(1);
  });

  it('does not run afterPromise for a plain result', () => {
    const sheets = createSheetController();
    const afterPromise = jest.fn();
    sheets.open({ Save: () => 1 }, { afterPromise });
    sheets.choose(0);
    jest.runAllTimers();
    expect(afterPromise).not.toHaveBeenCalled();
  });

  it('cancel closes, runs afterClose and no item', () => {
    const sheets = createSheetController();
    const item = jest.fn();
    const afterClose = jest.fn();
    sheets.open({ Copy: item }, { afterClose });
    // `choose` takes a position in the button list, cancel included: Copy is 0, so Cancel is 1.
    sheets.choose(1);
    jest.runAllTimers();
    expect(sheets.current()).toBeNull();
    expect(afterClose).toHaveBeenCalledTimes(1);
    expect(item).not.toHaveBeenCalled();
  });

  it('an item can open a sub-sheet through the opener it is given', () => {
    const sheets = createSheetController();
    sheets.open({ More: (open) => open({ Deeper: noop }, { cancel: false }) });
    sheets.choose(0);
    jest.runAllTimers();
    // The first sheet closed on the choice, and running the timers let More open the second on the
    // same controller. With `cancel: false` its only button is Deeper.
    expect(sheets.current()?.buttons.map((b) => b.text)).toEqual(['Deeper']);
  });

  it('a choice with nothing open does nothing', () => {
    const sheets = createSheetController();
    expect(() => sheets.choose(0)).not.toThrow();
    expect(sheets.current()).toBeNull();
  });
});

describe('action-sheet layer', () => {
  // The shared controller outlives a test, so a sheet left open here would still be open in the
  // next one.
  afterEach(() => act(() => actionSheetLayer.cancel()));

  it('the runtime root renders the app inside the layer', () => {
    render(<>{Foundation.wrap(<Text>app</Text>)}</>);
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => actionSheetLayer.open({ Share: noop }));
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('shows the sheet above the app while open; a backdrop tap cancels', () => {
    jest.useFakeTimers();
    const sheets = createSheetController();
    const afterClose = jest.fn();
    render(
      <ActionSheetLayer controller={sheets}>
        <Text>app</Text>
      </ActionSheetLayer>,
    );
    act(() => sheets.open({ Share: noop }, { afterClose }));
    // The backdrop is found by its label, 'Close', which sets it apart from the Cancel button.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(afterClose).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('pressing an item closes the sheet and runs the item after the delay', () => {
    jest.useFakeTimers();
    const sheets = createSheetController();
    const share = jest.fn();
    render(
      <ActionSheetLayer controller={sheets}>
        <Text>app</Text>
      </ActionSheetLayer>,
    );
    act(() => sheets.open({ Share: share }, { cancel: false }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // Running the timer inside act lets any update the item causes reach the mounted layer before
    // the check.
    act(() => jest.advanceTimersByTime(SHEET_ITEM_DELAY_MS));
    expect(share).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('the action-sheet layer for assistive technology', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The arrays belong to the platform module and are shared by the tests, so they are emptied in
    // place; a new array would not be the one the module fills.
    focusMoves.length = 0;
    focusReturns.length = 0;
    focusOpeners.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  /** A layer over the app with its own sheets; the text of the button focus was moved to. */
  function mountLayer() {
    const sheets = createSheetController();
    render(
      <PaperProvider
        theme={{ ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: '#0D3955' } }}
      >
        <ActionSheetLayer controller={sheets}>
          <Text>app</Text>
        </ActionSheetLayer>
      </PaperProvider>,
    );
    // Translates each recorded focus move into the text of a button on screen, by looking for the
    // button with the same onClick handler as the recorded view. Moves are looked up at call time,
    // so a view whose sheet has closed may no longer match and then gives undefined.
    const focused = () =>
      focusMoves.map((view) => {
        const { props } = view as { props: { onClick?: unknown } };
        return screen
          .getAllByRole('button')
          .find((button) => button.props.onClick === props.onClick)
          ?.findByType(Text).props.children as string | undefined;
      });
    return { sheets, focused };
  }

  // The tests only look for this value again in `focusOpeners`, so a plain object will do as the
  // opener.
  const opener = { control: 'Row menu' };

  it.each<[string, (sheets: SheetController) => void]>([
    ['a choice', () => fireEvent.press(screen.getByRole('button', { name: 'Share' }))],
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap beside it', () => fireEvent.press(screen.getByLabelText('Close'))],
    // Escape in the browser, the back button on Android.
    [
      'the platform’s close request',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('puts focus on the first choice, and back on the opener after %s', (_how, close) => {
    const { sheets, focused } = mountLayer();
    act(() => sheets.open({ Share: noop, Delete: noop }, { opener }));
    expect(focused()).toEqual(['Share']);
    // Opening records no opener; it is recorded when the sheet closes and focus goes back.
    expect(focusOpeners).toEqual([]);
    close(sheets);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(focusReturns).toHaveLength(1);
    expect(focusOpeners).toEqual([opener]);
    // Runs what a choice left on the timer before afterEach brings the real timers back.
    act(() => jest.runAllTimers());
  });

  it('puts focus on Cancel when the sheet has no choice that can run', () => {
    const { sheets, focused } = mountLayer();
    // @ts-expect-error: an entry that is not a function, as app code may pass one
    act(() => sheets.open({ Broken: 'not a function' }));
    // Broken is not a function and gets no button, which leaves Cancel as the first button to take
    // focus.
    expect(focused()).toEqual(['Cancel']);
  });

  it('gives focus back to the first sheet’s opener when a sub-sheet closes', () => {
    const { sheets, focused } = mountLayer();
    act(() => sheets.open({ More: (open) => open({ Deeper: noop }) }, { opener }));
    expect(focused()).toEqual(['More']);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    // Focus goes back as soon as the first sheet closes, before More has run and opened the
    // second.
    expect(focusOpeners).toEqual([opener]);
    act(() => jest.advanceTimersByTime(SHEET_ITEM_DELAY_MS));
    // The slice drops the entry of the first sheet's button, which is no longer on screen to be
    // matched.
    expect(focused().slice(1)).toEqual(['Deeper']);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The sub-sheet was opened without an opener of its own, so closing it returns focus to the
    // first sheet's, now recorded a second time.
    expect(focusOpeners).toEqual([opener, opener]);
  });

  it('draws its choices in the app’s accent', () => {
    const { sheets } = mountLayer();
    act(() => sheets.open({ Share: noop }));
    // The expected colour is the `primary` that `mountLayer` puts in the theme. The style is
    // flattened because it may be a nested list.
    expect(StyleSheet.flatten(screen.getByText('Share').props.style).color).toBe('#0D3955');
  });
});

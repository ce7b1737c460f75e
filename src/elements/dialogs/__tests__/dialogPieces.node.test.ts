import { dialogSizes, titleBarHeight } from '../dialogSizes';
import { createHeightCollector } from '../heightCollector';
import { createKeyboardTracker } from '../keyboardTracker';
import { createModalMachine } from '../modalMachine';
import { SHEET_ACTION_DELAY_MS } from '../modalTiming';
import { chooseSheetButton, sheetButtons } from '../sheetModel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const screen = { windowWidth: 375, windowHeight: 800 };

describe('dialog sizes', () => {
  it.each([
    ['height 10000 without a title bar', { height: 10000, titleBar: false }, 740],
    ['height 10000 with a title bar and no title height', { height: 10000, titleBar: true }, 735],
    [
      'height 10000 with a title bar 44 high',
      { height: 10000, titleBar: true, titleStyleHeight: 44 },
      691,
    ],
    ['height true', { height: true, titleBar: false }, 740],
    ['maxHeight wins over the window', { height: 500, maxHeight: 400, titleBar: true }, 400],
    ['a small height stays', { height: 200, titleBar: false }, 200],
    ['a height given as text', { height: '220', titleBar: false }, 220],
  ])('%s', (_name, input, expected) => {
    expect(dialogSizes({ ...screen, ...input }).height).toBe(expected);
  });

  it('keeps a height above the largest one while the window is not visible', () => {
    expect(dialogSizes({ ...screen, titleBar: false, height: 900, visible: false }).height).toBe(
      900,
    );
  });

  it.each([
    [{}, 345],
    [{ hugEdges: true }, 375],
    [{ width: 200.7 }, 200],
    [{ width: 'wide' }, 345],
    [{ widthCap: 300 }, 300],
    [{ widthCap: 640 }, 345],
    [{ widthCap: 300, hugEdges: true }, 375],
    [{ widthCap: 300, width: 500 }, 500],
  ])('width of %p is %p', (input, expected) => {
    expect(dialogSizes({ ...screen, titleBar: false, ...input }).width).toBe(expected);
  });

  it('takes the keyboard off the body height', () => {
    expect(
      dialogSizes({ ...screen, titleBar: false, height: 500, keyboardHeight: 300 }).bodyMaxHeight,
    ).toBe(200);
    expect(dialogSizes({ ...screen, titleBar: false, keyboardHeight: 300 }).bodyMaxHeight).toBe(
      440,
    );
  });

  it('gives the title bar 50 points unless the style says otherwise', () => {
    expect(titleBarHeight(undefined)).toBe(50);
    expect(titleBarHeight(40)).toBe(40);
  });
});

describe('reported heights', () => {
  it('take the largest after 250 ms of quiet and never shrink', () => {
    const taken: number[] = [];
    const heights = createHeightCollector((height) => taken.push(height));
    heights.report(120);
    heights.report(300);
    jest.advanceTimersByTime(249);
    expect(taken).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(taken).toEqual([300]);
    heights.report(200);
    jest.advanceTimersByTime(250);
    expect(heights.current()).toBe(300);
    heights.report(350);
    jest.advanceTimersByTime(250);
    expect(taken).toEqual([300, 350]);
  });

  it.each([NaN, -5, 0, '300', undefined])('ignores a report of %p', (height) => {
    const heights = createHeightCollector(() => undefined);
    heights.report(height);
    jest.advanceTimersByTime(500);
    expect(heights.current()).toBeUndefined();
  });
});

describe('keyboard heights', () => {
  it('are read 10 ms after the report, only when larger, and go back to 0', () => {
    const seen: number[] = [];
    const keyboard = createKeyboardTracker((height) => seen.push(height));
    keyboard.shown(250);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(10);
    keyboard.shown(200);
    jest.advanceTimersByTime(10);
    keyboard.shown(300);
    jest.advanceTimersByTime(10);
    keyboard.hidden();
    expect(seen).toEqual([250, 300, 0]);
  });
});

describe('action sheets', () => {
  const items = { Edit: () => undefined, Delete: () => undefined, broken: 'no' };

  it('lists the item functions in order, then Cancel', () => {
    expect(sheetButtons(items, { danger: 'Delete' })).toEqual([
      { text: 'Edit', cancel: false, destructive: false, run: items.Edit },
      { text: 'Delete', cancel: false, destructive: true, run: items.Delete },
      { text: 'Cancel', cancel: true, destructive: false },
    ]);
  });

  it('has no cancel button with cancel false, and takes the cancel text', () => {
    expect(sheetButtons(items, { cancel: false }).map((button) => button.text)).toEqual([
      'Edit',
      'Delete',
    ]);
    expect(sheetButtons({}, { cancelText: 'Close' }).map((button) => button.text)).toEqual([
      'Close',
    ]);
  });

  it('is not shown when it would have no button at all', () => {
    const host = createModalMachine();
    expect(host.sheet('nonsense', { cancel: false })).toBeUndefined();
    expect(host.getSnapshot().stack).toEqual([]);
  });

  it('runs the chosen item 175 ms after the host closed, then afterPromise', async () => {
    const host = createModalMachine();
    const order: string[] = [];
    const run = jest.fn(() => {
      order.push('item');
      return Promise.resolve();
    });
    host.push('below');
    host.sheet({ Go: run });
    const [button] = sheetButtons({ Go: run }, { cancel: false });
    chooseSheetButton(host, button!, {
      pass: { id: 3 },
      afterPromise: () => order.push('after'),
      afterClose: () => order.push('closed'),
    });
    expect(host.getSnapshot().stack).toEqual([]);
    jest.advanceTimersByTime(SHEET_ACTION_DELAY_MS - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledWith(expect.any(Function), { id: 3 });
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['item', 'after']);
  });

  it('opens a sub-sheet through the default open handler', () => {
    const host = createModalMachine();
    const run = (open: unknown) => (open as (items: unknown) => void)({ Inner: () => undefined });
    const [button] = sheetButtons({ Outer: run }, {});
    chooseSheetButton(host, button!, {});
    jest.advanceTimersByTime(SHEET_ACTION_DELAY_MS);
    expect(host.getSnapshot().stack).toHaveLength(1);
  });

  it('cancel closes and runs afterClose; an item that throws is contained', () => {
    const host = createModalMachine();
    const afterClose = jest.fn();
    const buttons = sheetButtons(
      {
        Bad: () => {
          throw new Error('x');
        },
      },
      {},
    );
    chooseSheetButton(host, buttons[1]!, { afterClose });
    expect(afterClose).toHaveBeenCalledTimes(1);
    chooseSheetButton(host, buttons[0]!, {});
    expect(() => jest.advanceTimersByTime(SHEET_ACTION_DELAY_MS)).not.toThrow();
  });
});

describe('leaving a modal for a main screen', () => {
  const { createEntryReturns } =
    jest.requireActual<typeof import('../entryNavigation')>('../entryNavigation');
  const { screenEvents } = jest.requireActual<typeof import('@/runtime/shell/screenEvents')>(
    '@/runtime/shell/screenEvents',
  );

  const mainNavigation = () => ({
    push: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    replacePath: jest.fn(),
  });

  it.each([
    [true, true],
    [undefined, false],
  ])(
    'with returnHere %p the host shows again when the screen below is back: %p',
    (returnHere, shows) => {
      const returns = createEntryReturns(screenEvents);
      const stop = returns.follow();
      const below = { realPath: '/home' };
      screenEvents.emit('didFocus', below);
      const host = createModalMachine();
      host.push('entry');
      const main = mainNavigation();
      returns.navigation(host, () => main, returnHere).push('Loading', { path: '/profile' });
      expect(host.getSnapshot().shown).toBe(false);
      expect(main.push).toHaveBeenCalledWith('Loading', { path: '/profile' });
      screenEvents.emit('didFocus', { realPath: '/profile' });
      expect(host.getSnapshot().shown).toBe(false);
      screenEvents.emit('didFocus', below);
      expect(host.getSnapshot().shown).toBe(shows);
      stop();
    },
  );
});

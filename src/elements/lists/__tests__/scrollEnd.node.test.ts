/*
 * Checks when a list counts as close to its end and when that asks for more. The two functions are
 * tried on plain values: sizes for nearEnd, wheel events for wheelDelta. The watcher is then fed
 * sizes and movements one at a time, and its callback must run once they put the end within reach.
 */
import { nearEnd, ScrollEndWatcher, wheelDelta } from '../scrollEnd';

describe('the end of a list within the threshold', () => {
  it.each([
    ['content shorter than the window', { offset: 0, visible: 600, content: 450 }, true],
    ['half a window left below', { offset: 1100, visible: 600, content: 2000 }, true],
    ['more than half a window left', { offset: 1000, visible: 600, content: 2000 }, false],
    ['a window not laid out yet', { offset: 0, visible: 0, content: 450 }, false],
    ['content not measured yet', { offset: 0, visible: 600, content: 0 }, false],
  ])('%s', (_name, metrics, expected) => {
    // With a threshold of 0.5, a 600-point window allows 300 points below it. Offset 1100 leaves
    // 2000 - 600 - 1100 = 300 and still counts; offset 1000 leaves 400 and does not.
    expect(nearEnd(metrics, 0.5)).toBe(expected);
  });
});

describe('wheel movement toward the end', () => {
  it.each([
    ['down on a vertical list', { deltaY: 40 }, false, false, 40],
    ['down on an inverted list', { deltaY: 40 }, false, true, -40],
    ['sideways on a horizontal list', { deltaX: -30, deltaY: 40 }, true, false, -30],
    ['from the event the browser gave', { nativeEvent: { deltaY: 12 } }, false, false, 12],
    ['no delta at all', { deltaY: 'far' }, false, false, 0],
  ])('%s', (_name, event, horizontal, inverted, expected) => {
    // A horizontal list takes deltaX even when deltaY is larger, and a delta that is not a number
    // gives 0.
    expect(wheelDelta(event, horizontal, inverted)).toBe(expected);
  });
});

describe('watching a list for the end', () => {
  it('a wheel before the list was measured asks for nothing; after, it does', () => {
    const reached = jest.fn();
    const watcher = new ScrollEndWatcher(0.5, reached);
    watcher.wheel(100);
    expect(reached).not.toHaveBeenCalled();
    watcher.layout(600);
    watcher.contentSize(450);
    watcher.wheel(100);
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it('keeps the last measurements for parts a scroll does not report', () => {
    const reached = jest.fn();
    const watcher = new ScrollEndWatcher(0.5, reached);
    watcher.layout(600);
    watcher.contentSize(2000);
    // Only the offset is reported here; the stored sizes leave 2000 - 600 - 1200 = 200 points.
    watcher.scrolled({ offset: 1200 });
    expect(watcher.current).toEqual({ offset: 1200, visible: 600, content: 2000 });
    expect(reached).toHaveBeenCalledTimes(1);
  });
});

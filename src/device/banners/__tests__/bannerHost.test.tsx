/*
 * Drives a real banner host with fake timers and a queue of its own, and checks order, timing,
 * press handling, look, motion, status bar and screen-reader output. Records enter through the
 * queue, and a banner starts its slide, announcement and timeout only after a layout event, so the
 * timing tests add, measure, then advance the clock. With the default timeout a banner leaves 3400
 * ms after measuring: 3000 until it hides and 400 until the next one's turn. Page hooks, banner
 * styles, the announcement list and the app's own queue outlive a single test, so tests that touch
 * them use unique names, empty them or depend on their place in the file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BannerHost } from '@/device/banners/BannerHost';
import {
  addNotification,
  bannerQueue,
  createBannerQueue,
  setNotification,
  type BannerQueue,
} from '@/device/banners/bannerQueue';
import type { BannerRecord } from '@/device/banners/bannerRecord';
import { bannerStyles } from '@/device/banners/bannerStyles';
import { announcements } from '@/platform/assistive/memory';
import { getRootPageClass } from '@/runtime/page/makePage';
import { createHeaderInset } from '@/runtime/shell/headerInset';

let queue: BannerQueue;
/**
 * Never reset between tests, because hooks registered on the root page class are not removed and a
 * reused kind would pick up an earlier test's hook.
 */
let kindCounter = 0;
/** A kind of banner no other test has registered hooks for. */
const freshKind = () => `kind${++kindCounter}`;

beforeEach(() => {
  // Fake timers must be in place before a banner is rendered and measured, or its timeout would
  // run on the real clock and advancing would do nothing.
  jest.useFakeTimers();
  queue = createBannerQueue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Without `notchTop` no insets provider is rendered, so the host falls back to a top inset of 0
 * and sees no notch.
 */
function host(extra?: { notchTop?: number }) {
  const tree = (
    <BannerHost queue={queue}>
      <Text>screens</Text>
    </BannerHost>
  );
  if (extra?.notchTop === undefined) return render(tree);
  const insets = { top: extra.notchTop, bottom: 0, left: 0, right: 0 };
  return render(
    <SafeAreaInsetsContext.Provider value={insets}>{tree}</SafeAreaInsetsContext.Provider>,
  );
}

/** The banner reports its height, as the layout pass does on a device. */
function measure(height = 60) {
  // A banner keeps only the first height it is given, so measuring it again changes nothing. Each
  // banner in the queue is mounted anew and needs its own call.
  fireEvent(screen.getByTestId('banner'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
  });
}

/**
 * Firing the hand-over timer drops the banner from the queue and re-renders the host, hence the
 * wrapping in `act`.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * With a banner up this returns every text on the screen, including those of the wrapped screens;
 * without one it is empty.
 */
const shown = () => (screen.queryByTestId('banner') ? screen.queryAllByText(/./) : []);
const has = (text: string) => screen.queryByText(text) !== null;
const add = (record: BannerRecord) => act(() => queue.add(record));

describe('banner queue', () => {
  it('shows two banners one after the other, the second 400 ms after the first starts to hide', () => {
    host();
    act(() => {
      queue.add({ body: 'first' });
      queue.add({ body: 'second' });
    });
    expect(has('first')).toBe(true);
    expect(has('second')).toBe(false);
    measure();
    advance(3000); // the default timeout: the first starts to hide
    expect(has('first')).toBe(true);
    // Stops at 3399 ms, the last moment the first banner is still mounted; the next millisecond
    // completes the 400 and brings up the second.
    advance(399);
    expect(has('first')).toBe(true);
    advance(1);
    expect(has('first')).toBe(false);
    expect(has('second')).toBe(true);
    measure();
    // One jump covers both timers: the timeout fires at 3000 and sets the hand-over timer, which
    // falls due within the same advance at 3400.
    advance(3400);
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(has('screens')).toBe(true);
  });

  // A numeric string counts as a number, while zero, negative and unreadable values fall back to
  // 3000.
  it.each([
    [undefined, 3000],
    [1200, 1200],
    ['1500', 1500],
    [0, 3000],
    [-5, 3000],
    ['soon', 3000],
  ])('a timeout of %p hides the banner after %p ms', (timeout, ms) => {
    host();
    add({ body: 'notice', timeout });
    measure();
    // For a timeout of 1200 this checks 1599 ms, still there, and then 1600 ms, gone.
    advance(ms + 399);
    expect(has('notice')).toBe(true);
    advance(1);
    expect(has('notice')).toBe(false);
  });

  it('starts the timeout only once the banner knows its height', () => {
    host();
    add({ body: 'notice' });
    advance(10000);
    expect(has('notice')).toBe(true);
    measure();
    advance(3400);
    expect(has('notice')).toBe(false);
  });

  it('set replaces the banner on screen and the ones waiting', () => {
    host();
    act(() => {
      queue.add({ body: 'one' });
      queue.add({ body: 'two' });
    });
    measure();
    act(() => queue.set({ body: 'urgent' }));
    expect(has('one')).toBe(false);
    expect(has('urgent')).toBe(true);
    measure();
    advance(3400);
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  // The press has already started the 400 ms hand-over of the old banner when the new one replaces
  // it. The new one is never measured, so its own timeout cannot run, and only a leftover timer of
  // the old one could remove it.
  it('a banner that hides after a set does not take the new one along', () => {
    host();
    const onPress = jest.fn();
    add({ body: 'old', onPress });
    measure();
    fireEvent.press(screen.getByText('old'));
    act(() => queue.set({ body: 'new' }));
    advance(400);
    expect(has('new')).toBe(true);
  });

  it('a banner of a group replaces the one on screen at once and the ones waiting', () => {
    host();
    // The queue goes from "Not sent" to "Not sent, other news", and the third record then takes
    // the first place because it shares the group of the banner on screen.
    act(() => {
      queue.add({ body: 'Not sent', group: '/form' });
      queue.add({ body: 'other news' });
      queue.add({ body: 'still sending', group: '/form' });
    });
    // The newest of the group took the place of the one on screen; the others wait behind.
    expect(has('Not sent')).toBe(false);
    expect(has('still sending')).toBe(true);
    act(() => queue.add({ body: 'Thanks!', group: '/form' }));
    expect(has('Thanks!')).toBe(true);
    expect(queue.snapshot().map((queued) => queued.record.body)).toEqual(['Thanks!', 'other news']);
    measure();
    advance(3400);
    expect(has('other news')).toBe(true);
    // While another banner shows, a group's newer banner takes its older one's place in line.
    act(() => {
      queue.add({ body: 'first try', group: '/form' });
      queue.add({ body: 'plain' });
      queue.add({ body: 'second try', group: '/form' });
    });
    // The first try is gone, and the second stands behind "plain" at the end of the queue. The
    // banner on screen belongs to no group and keeps its place.
    expect(queue.snapshot().map((queued) => queued.record.body)).toEqual([
      'other news',
      'plain',
      'second try',
    ]);
  });

  it('shows banners below the header of the screen in front', () => {
    const inset = createHeaderInset();
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 47, bottom: 0, left: 0, right: 0 }}>
        <BannerHost queue={queue} headerInset={inset}>
          <Text>screens</Text>
        </BannerHost>
      </SafeAreaInsetsContext.Provider>,
    );
    // With no header the inset of 47 counts as a notch, being above 24. Once the header reports 64
    // the lane moves down and the notch padding goes.
    add({ body: 'notice' });
    const lane = () => StyleSheet.flatten(screen.getByTestId('banner-lane').props.style);
    expect(lane().top).toBe(0);
    act(() => inset.set(64));
    expect(lane().top).toBe(64);
    // Below a header, the notch needs no room in the banner.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).paddingTop).toBeUndefined();
  });

  it.each([null, 'text', 42, ['list']])('ignores %p as a record', (record) => {
    host();
    act(() => {
      queue.add(record);
      queue.set(record);
    });
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('addNotification and setNotification feed the app queue', () => {
    render(<BannerHost />);
    act(() => {
      addNotification({ body: 'added' });
      addNotification({ body: 'queued' });
    });
    expect(has('added')).toBe(true);
    act(() => setNotification({ body: 'set' }));
    expect(has('set')).toBe(true);
    expect(bannerQueue.snapshot()).toHaveLength(1);
    // The app queue is shared by the whole module, so it is emptied here, or its banner would show
    // in any later host rendered without a queue.
    act(() => bannerQueue.clear());
  });
});

describe('pressing a banner', () => {
  it('calls the record own onPress with the record, then hides it', () => {
    host();
    const onPress = jest.fn();
    // The extra field shows that the action receives the whole record, not just the parts a banner
    // displays.
    const record = { body: 'tap me', onPress, convo_id: 7 };
    add(record);
    measure();
    fireEvent.press(screen.getByText('tap me'));
    expect(onPress).toHaveBeenCalledWith(record);
    advance(400);
    expect(has('tap me')).toBe(false);
  });

  it('calls the notify. onPress hook of its kind when it has no onPress of its own', () => {
    const kind = freshKind();
    const hook = jest.fn();
    getRootPageClass().hooks.register(`notify.${kind}`, 'onPress', hook);
    host();
    const record = { body: 'hooked', kind };
    add(record);
    measure();
    fireEvent.press(screen.getByText('hooked'));
    expect(hook).toHaveBeenCalledWith(record);
    advance(400);
    expect(has('hooked')).toBe(false);
  });

  it('prefers the record own onPress to the hook', () => {
    const kind = freshKind();
    const hook = jest.fn();
    getRootPageClass().hooks.register(`notify.${kind}`, 'onPress', hook);
    host();
    const onPress = jest.fn();
    add({ body: 'both', kind, onPress });
    measure();
    fireEvent.press(screen.getByText('both'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hook).not.toHaveBeenCalled();
  });

  it.each([
    ['no kind', undefined],
    ['a kind without hooks', 'nobody'],
  ])('with %s and no onPress, stays until its timeout', (_, kind) => {
    host();
    add({ body: 'inert', kind });
    measure();
    advance(1000);
    fireEvent.press(screen.getByText('inert'));
    // 1000 + 1999 is 2999 ms, one short of the timeout. The press in between must neither hide the
    // banner nor restart its clock.
    advance(1999);
    expect(has('inert')).toBe(true);
    advance(1 + 400);
    expect(has('inert')).toBe(false);
  });

  it('hides even when the press action fails', () => {
    host();
    add({
      body: 'broken',
      onPress: () => {
        throw new Error('boom');
      },
    });
    measure();
    fireEvent.press(screen.getByText('broken'));
    advance(400);
    expect(has('broken')).toBe(false);
  });

  it('calls the action once for a double press', () => {
    host();
    const onPress = jest.fn();
    add({ body: 'twice', onPress });
    measure();
    fireEvent.press(screen.getByText('twice'));
    // The banner stays mounted for 400 ms while it springs away, so a second press can still reach
    // it and must be ignored.
    fireEvent.press(screen.getByText('twice'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('banner look', () => {
  const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  // Finds a single button, which holds as long as the banner has no dismiss button beside it, as
  // it does in the browser.
  const box = () =>
    StyleSheet.flatten(screen.getByRole('button').props.style) as Record<string, unknown>;

  it('gives the content to the container hook of its kind', () => {
    const kind = freshKind();
    getRootPageClass().hooks.register(`notify.${kind}`, 'container', (content: ReactNode) => (
      <View>
        <Text>plate</Text>
        {content}
      </View>
    ));
    host();
    // No measuring is needed to test the look: an unmeasured banner is fully rendered, only at
    // opacity 0.
    add({ title: 'From', body: 'hello', kind });
    expect(has('plate')).toBe(true);
    expect(has('hello')).toBe(true);
  });

  // The mixed spellings show that the case of an intent does not matter.
  it.each([
    ['success', '#23833A'],
    ['DANGER', '#D93A3A'],
    ['Warning', '#A85A0B'],
  ])('intent %s colours the background with white text', (intent, colour) => {
    host();
    add({ title: 'Title', body: 'Body', intent });
    expect(box().backgroundColor).toBe(colour);
    expect(flat('Title').color).toBe('#FFFFFF');
    expect(flat('Body').color).toBe('#FFFFFF');
  });

  it('is white without an intent, or with one it does not know', () => {
    host();
    add({ body: 'plain', intent: 'info' });
    expect(box().backgroundColor).toBe('#FFFFFF');
  });

  // A text that stands alone gets two lines; title and body together get one each.
  it.each([
    [{ title: 'T', body: 'B' }, 1, 1],
    [{ title: 'T' }, 2, undefined],
    [{ body: 'B' }, undefined, 2],
  ])('line counts for %p', (record, titleLines, bodyLines) => {
    host();
    add(record);
    if (titleLines) expect(screen.getByText('T').props.numberOfLines).toBe(titleLines);
    if (bodyLines) expect(screen.getByText('B').props.numberOfLines).toBe(bodyLines);
  });

  it('uses the full layout sizes, and the compact layout heights', () => {
    host();
    add({ title: 'T', body: 'B' });
    expect(flat('T')).toMatchObject({ fontWeight: 'bold', fontSize: 16 });
    expect(flat('B')).toMatchObject({ fontSize: 14 });
    // Uses `set` because an added record would wait behind the first and not be rendered.
    act(() => queue.set({ title: 'T', body: 'B', compact: true }));
    expect(flat('T')).toMatchObject({ fontWeight: 'bold', textAlign: 'center' });
    // Climbs from the text to the element that carries the content's style, so the two steps
    // depend on how the banner nests its texts.
    const content = StyleSheet.flatten(screen.getByText('T').parent!.parent!.props.style);
    expect(content.minHeight).toBe(44);
    act(() => queue.set({ body: 'B', compact: true }));
    expect(StyleSheet.flatten(screen.getByText('B').parent!.parent!.props.style).minHeight).toBe(
      22,
    );
  });

  it('reads the app styles of its own registry', () => {
    // These entries are not removed afterwards, so tests of the built-in warning colour have to
    // run before this one.
    bannerStyles.set('default', { borderRadius: 12 });
    bannerStyles.set('warningIntent', { backgroundColor: '#123456' });
    bannerStyles.set('warningIntentCompactText', { fontSize: 9 });
    host();
    add({ body: 'styled', intent: 'warning', compact: true });
    expect(box()).toMatchObject({ borderRadius: 12, backgroundColor: '#123456' });
    expect(flat('styled').fontSize).toBe(9);
    expect(BannerHost.styles).toBe(bannerStyles);
  });

  // The threshold is 24: 47 is a notch and adds padding, 20 is a plain status bar and adds none.
  it.each([
    [47, 40],
    [20, undefined],
  ])('a top inset of %p adds %p above the text', (top, padding) => {
    host({ notchTop: top });
    add({ body: 'inset' });
    expect(box().paddingTop).toBe(padding);
  });
});

describe('banner motion', () => {
  // The travel is the banner's height but at least 100, so 60 gives 100 and 150 gives 150.
  it.each([
    [60, 100],
    [150, 150],
  ])('a banner %p high springs in from %p above and back up', (height, distance) => {
    // The spy still calls the real spring; it only records the configurations, first the slide in
    // and then the slide out.
    const spring = jest.spyOn(Animated, 'spring');
    host();
    add({ body: 'moving', onPress: () => undefined });
    expect(spring).not.toHaveBeenCalled();
    measure(height);
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0, friction: 9 }),
    ]);
    fireEvent.press(screen.getByText('moving'));
    expect(spring.mock.calls[1]?.[1]).toEqual(
      expect.objectContaining({ toValue: -distance, friction: 9 }),
    );
  });
});

describe('status bar', () => {
  it('is hidden while banners show on iOS and comes back when the queue is empty', () => {
    const setHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
    host();
    expect(setHidden).not.toHaveBeenCalled();
    act(() => {
      queue.add({ body: 'a' });
      queue.add({ body: 'b' });
    });
    expect(setHidden.mock.calls).toEqual([[true, 'slide']]);
    measure();
    advance(3400);
    // Going from the first banner to the second leaves the bar alone, since the queue never became
    // empty in between.
    expect(setHidden).toHaveBeenCalledTimes(1);
    measure();
    advance(3400);
    expect(setHidden.mock.calls).toEqual([
      [true, 'slide'],
      [false, 'slide'],
    ]);
    expect(shown()).toEqual([]);
  });
});

describe('banners for assistive technology', () => {
  it('reads each banner out once, as it comes on the screen', () => {
    // Banners measured in earlier tests have left entries here, and the imported array can only be
    // emptied in place.
    announcements.length = 0;
    host();
    act(() => {
      queue.add({ title: 'Not sent', body: 'The server refused the note.' });
      queue.add({ body: 'Saved' });
    });
    expect(announcements).toEqual([]);
    measure();
    // Title and body are joined with a full stop and a space; the second banner has no title, so
    // its body is read alone.
    expect(announcements).toEqual(['Not sent. The server refused the note.']);
    advance(3400);
    measure();
    expect(announcements).toEqual(['Not sent. The server refused the note.', 'Saved']);
  });
});

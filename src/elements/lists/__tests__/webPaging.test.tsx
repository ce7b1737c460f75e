/*
 * Checks which movements make a list ask the server for its next page, on the web and on phones.
 * showList puts a bound list in a real store with a server that answers page calls with one extra
 * row, and measure gives the list its sizes, since nothing is laid out in a test. The tests then
 * fire wheel and scroll events and count the calls received. The platform is replaced before each
 * test, because the web reacts to wheels and plain scrolls while phones wait for momentum.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Platform } from 'react-native';

import type { Received } from '@/runtime/network/__tests__/recordingServer';
import { pageOf } from '@/runtime/path/__tests__/pathHarness';
import { Path } from '@/runtime/path/Path';
import type { AnyRecord } from '@/state/util/records';

import { element, ITERATE, LIST_ITEM, makeListPage, rows, withListServer } from './listHarness';

const env = withListServer();
beforeEach(() => {
  // The list's own render batching runs on timers: held here, so no update lands outside act.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// This also puts back the replaced Platform.OS, so one group's platform does not leak into other
// tests.
afterEach(() => jest.restoreAllMocks());

function showList(data: AnyRecord, params: AnyRecord = {}) {
  env.h.store.dispatch({ type: 'PAGES/SET', path: '/list', data: pageOf(data) });
  env.server.respond((request: Received) => {
    const json = request.json as AnyRecord | undefined;
    // A JSON-RPC reply has to carry the id of its request to be matched with it; other requests
    // get an empty page.
    if (json?.jsonrpc === '2.0')
      return {
        body: { jsonrpc: '2.0', id: json.id, result: { rows: [{ id: 90, label: 'Ninety' }] } },
      };
    return { body: { page: pageOf({}) } };
  });
  const page = makeListPage(env.h.Screen);
  render(
    env.h.wrap(
      <Path path="/list" PageComponent={page}>
        {() =>
          element(page, ITERATE, {
            id: 'items',
            bind: 'items',
            rowElement: [LIST_ITEM, { label: '' }],
            ...params,
          })
        }
      </Path>,
    ),
  );
}

const list = () => screen.UNSAFE_getByType(FlatList);
const pageCalls = () => env.server.received.filter((r) => (r.json as AnyRecord)?.method === 'page');
/**
 * The footer is found by its accessibility label.
 */
const busy = () => screen.queryByLabelText('Loading more') !== null;
/** The page's rows were appended to the list and the busy footer went away. */
const appended = () =>
  !busy() && JSON.stringify(env.h.store.getState().pages['/list']?.data).includes('"Ninety"');

/** Lets real replies arrive until the condition holds (I/O turns only, never timers). */
async function until(condition: () => boolean): Promise<void> {
  const deadline = process.hrtime.bigint() + 4_000_000_000n;
  // The body runs before the condition is first read, so until(() => true) gives one turn in which
  // an unwanted request could show up.
  do {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  } while (!condition() && process.hrtime.bigint() < deadline);
  expect(condition()).toBe(true);
}

/** A list window 600 points high showing content of the given height. */
function measure(content: number) {
  // Both events are needed: the first gives the window height, the second the content height.
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  fireEvent(list(), 'contentSizeChange', 390, content);
}

/** A browser's wheel event: the deltas are getters of its class, not own fields. */
class WheelLike {
  /**
   * Copying the event by its own keys would lose deltaY, because the getter lives on the
   * prototype.
   */
  constructor(private readonly amount: number) {}
  get deltaY(): number {
    return this.amount;
  }
}
const wheel = (deltaY: number) => fireEvent(list(), 'wheel', new WheelLike(deltaY));

const scrollTo = (offset: number, content: number) =>
  fireEvent(list(), 'scroll', {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });

describe('paging where scrolling has no momentum (web)', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('a wheel toward the end of a list that fits on screen asks for the next page', async () => {
    // Ten rows measured at 450 points fit in the 600-point window, so no scroll event can occur
    // and the wheel is the only sign that the user wants more.
    showList({ items: rows(10), items__procedure: 'page' });
    await until(() => screen.queryByText('Row 10') !== null);
    measure(450);
    // The list's own end report on first layout comes before any scroll: no page.
    fireEvent(list(), 'endReached');
    // A negative delta moves away from the end, so it asks for nothing although the end is in
    // view.
    wheel(-120);
    await until(() => true);
    expect(pageCalls()).toEqual([]);

    wheel(120);
    // Waiting for the appended row lets the whole round trip finish before the calls are counted.
    await until(() => appended());
    expect(pageCalls()).toHaveLength(1);
    expect(pageCalls()[0]?.json).toMatchObject({ params: { page: 2, pageSize: 10, firstId: 1 } });
  });

  it('a scroll that brings the end within half a window asks for the next page', async () => {
    showList({ items: rows(30), items__procedure: 'page' });
    await until(() => screen.queryByText('Row 1') !== null);
    measure(2000);
    // This leaves 2000 - 600 - 500 = 900 points, more than the 300 that half a window allows.
    scrollTo(500, 2000);
    await until(() => true);
    expect(pageCalls()).toEqual([]);

    // 2000 - 600 - 1150 = 250, within half of the 600-point window.
    scrollTo(1150, 2000);
    await until(() => pageCalls().length === 1 && appended());
  });

  it('a scroll back toward the start near the end does not page', async () => {
    showList({ items: rows(30), items__procedure: 'page' });
    await until(() => screen.queryByText('Row 1') !== null);
    measure(2000);
    // The event has no layoutMeasurement, so the window height comes from the earlier layout: 2000
    // - 600 - 1400 = 0 points remain.
    fireEvent(list(), 'scroll', {
      nativeEvent: { contentOffset: { x: 0, y: 1400 }, contentSize: { width: 390, height: 2000 } },
    });
    await until(() => pageCalls().length === 1 && appended());
    // Past the paging hold, moving up while still near the end asks for nothing more.
    await act(async () => jest.advanceTimersByTime(250));
    // Only 100 points remain, within the limit of 300, so the direction alone keeps this from
    // paging.
    scrollTo(1300, 2000);
    await until(() => true);
    expect(pageCalls()).toHaveLength(1);
  });

  it('an inverted list pages when the wheel turns up', async () => {
    showList({ items: rows(5), items__procedure: 'page' }, { inverted: true });
    await until(() => screen.queryByText('Row 5') !== null);
    measure(300);
    // Inverting turns the sign around: a wheel of 120 counts as -120, away from the end, and -120
    // counts as movement toward it.
    wheel(120);
    await until(() => true);
    expect(pageCalls()).toEqual([]);
    wheel(-120);
    await until(() => pageCalls().length === 1 && appended());
  });
});

describe('paging on phones', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it('keeps to scrolls with momentum: a wheel or a slow scroll to the end asks for nothing', async () => {
    showList({ items: rows(30), items__procedure: 'page' });
    await until(() => screen.queryByText('Row 1') !== null);
    measure(2000);
    // The list is now exactly at its end, yet neither this, the wheel nor the end report may page
    // without momentum.
    scrollTo(1400, 2000);
    wheel(120);
    fireEvent(list(), 'endReached');
    await until(() => true);
    expect(pageCalls()).toEqual([]);

    // The same end report counts once a momentum scroll has begun, so the order of these two
    // events matters.
    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached');
    await until(() => pageCalls().length === 1 && appended());
  });
});

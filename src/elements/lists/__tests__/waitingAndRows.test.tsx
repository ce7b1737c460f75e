/*
 * Covers two separate things: an element that waits for bound values before it reloads the page,
 * and the ways lists lay out and reorder their rows. The waiting tests use a real store and a
 * recording server, and judge the element by the requests received. The row tests use a test path
 * whose log keeps every stored change, so a new order is read from the last entry. Grid column
 * counts are checked as plain arithmetic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import DraggableFlatList from 'react-native-draggable-flatlist';

import { makeTestLog, TestPath } from '@/runtime/elementFactory/__tests__/TestPath';
import { pageOf } from '@/runtime/path/__tests__/pathHarness';
import { Path } from '@/runtime/path/Path';
import { changeValue } from '@/state/actions/changeActions';
import type { AnyRecord } from '@/state/util/records';

import { gridColumns } from '../Grid';
import { element, ITERATE, LIST_ITEM, makeListPage, withListServer } from './listHarness';

const env = withListServer();
beforeEach(() => {
  // The reply is a full page, so a reload that does happen can complete; the starting data has lat
  // but no lng.
  env.server.respond(() => ({ body: { page: pageOf({ reloaded: true }) } }));
  env.h.store.dispatch({ type: 'PAGES/SET', path: '/wait', data: pageOf({ lat: 59.9 }) });
});

const WAITING = 'Vesk\\Foundation\\Frontend\\Waiting';

function showWaiting(params: AnyRecord) {
  const page = makeListPage(env.h.Screen);
  return render(
    env.h.wrap(
      <Path path="/wait" PageComponent={page}>
        {() => element(page, WAITING, params)}
      </Path>,
    ),
  );
}

/**
 * Replies from the server arrive through real I/O, so each turn waits for one setImmediate inside
 * act.
 */
async function turns(count: number) {
  for (let turn = 0; turn < count; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

describe('Waiting', () => {
  it('never reloads while a required value never arrives', async () => {
    // Timers are faked so that ten seconds can pass at once, but setImmediate stays real because
    // turns depends on it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const view = showWaiting({ latBind: 'lat', lngBind: 'lng', required: ['lat', 'lng'] });
    expect(view.toJSON()).toBeNull();
    await act(async () => jest.advanceTimersByTime(10000));
    await turns(20);
    // Only lat is known, so neither the passing time nor the extra turns may cause a request.
    expect(env.server.received).toEqual([]);
  });

  it('adds the bound values to the post data once they are all known', async () => {
    showWaiting({ latBind: 'lat', lngBind: 'lng', required: ['lat', 'lng'] });
    await turns(5);
    act(() => {
      // Until this change lng is missing; storing it completes the required values and should
      // start the reload.
      env.h.store.dispatch(changeValue('/wait', 'lng', 10.7));
    });
    const deadline = process.hrtime.bigint() + 4_000_000_000n;
    while (env.server.received.length === 0 && process.hrtime.bigint() < deadline) await turns(1);
    expect(env.server.received).toHaveLength(1);
    expect(env.server.received[0]).toMatchObject({
      method: 'POST',
      json: { lat: 59.9, lng: 10.7 },
    });
    // The reply replaces nothing the element may react to twice: further turns must not bring a
    // second request.
    await turns(20);
    expect(env.server.received).toHaveLength(1);
  });
});

describe('Rows, Grid and draggable lists', () => {
  const items = [
    { id: 1, label: 'First' },
    { id: 2, label: 'Second' },
    { id: 3, label: 'Third' },
  ];

  it('wraps each row element in the row style', async () => {
    const page = makeListPage();
    page.styles.set({ row: { padding: 7 } });
    page.elements.register('note', { element: (params) => <Text>{String(params.text)}</Text> });
    render(
      <TestPath initial={{}} log={makeTestLog()}>
        {element(page, 'Vesk\\Foundation\\Frontend\\Rows', {
          rowElements: [
            ['note', { text: 'one' }],
            ['note', { text: 'two' }],
          ],
        })}
      </TestPath>,
    );
    expect(screen.getByText('one')).toBeTruthy();
    // Styles are counted in the serialized tree, where padding 7 occurs once for each wrapped row.
    const wrapped = JSON.stringify(screen.toJSON()).match(/"style":\{"padding":7\}/g) ?? [];
    expect(wrapped).toHaveLength(2);
  });

  it.each([
    [0, 1],
    [89, 1],
    [180, 2],
    [375, 4],
  ])('fits cells of at least 90 points: %p wide gives %p columns', (width, columns) => {
    // The width is divided by 90 and rounded down, with at least one column: 375 / 90 gives 4,
    // while 89 would give 0 and is raised to 1.
    expect(gridColumns(width)).toBe(columns);
  });

  it('moves a row of a draggable list with its controls and stores the new order', async () => {
    const log = makeTestLog();
    const page = makeListPage();
    render(
      <TestPath initial={{ items }} log={log}>
        {element(page, ITERATE, {
          bind: 'items',
          draggable: true,
          rowElement: [LIST_ITEM, { label: '' }],
        })}
      </TestPath>,
    );
    await act(async () => undefined);
    fireEvent.press(screen.getAllByLabelText('Move down')[0]!);
    expect(log.changes.at(-1)).toEqual({
      items: [
        { id: 2, label: 'Second' },
        { id: 1, label: 'First' },
        { id: 3, label: 'Third' },
      ],
    });
    await act(async () => undefined);
    // The list now reads 2, 1, 3, so the third button moves item 3 above item 1. Starting from the
    // first order would give 1, 3, 2 instead.
    fireEvent.press(screen.getAllByLabelText('Move up')[2]!);
    expect((log.changes.at(-1)?.items as AnyRecord[]).map((item) => item.id)).toEqual([2, 3, 1]);
  });

  it('hands its rows move, moveEnd and isActive, and stores the order a drag leaves', async () => {
    const log = makeTestLog();
    const page = makeListPage();
    // This row prints what it was handed, so the check can read the type of move and the value of
    // isActive from the text.
    page.elements.register('dragRow', {
      listItem: (params) => (
        <Text>{`${String((params.item as AnyRecord).label)} move:${typeof params.move} active:${String(params.isActive)}`}</Text>
      ),
    });
    render(
      <TestPath initial={{ items }} log={log}>
        {element(page, ITERATE, { bind: 'items', draggable: true, rowElement: ['dragRow', {}] })}
      </TestPath>,
    );
    await act(async () => undefined);
    expect(screen.getByText('First move:function active:false')).toBeTruthy();
    // The drag is reported by calling the library's callback directly. Its data is empty on
    // purpose of the check: the stored order must follow from the indexes, and taking item 1 from
    // 0 to 2 gives 2, 3, 1.
    act(() =>
      screen.UNSAFE_getByType(DraggableFlatList).props.onDragEnd({ from: 0, to: 2, data: [] }),
    );
    expect((log.changes.at(-1)?.items as AnyRecord[]).map((item) => item.id)).toEqual([2, 3, 1]);
  });
});

/*
 * Exercises the `Iterate` list end to end: a page is put in the store, the list is rendered under
 * `/list`, native list events are fired by hand, and the requests that reach a local test server
 * are checked along with the rows shown. Most cases follow the order store, answer, show, settle,
 * then events. Where timing matters the clock is faked, but `setImmediate` stays real because
 * `until` depends on it to let replies in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import type { Received } from '@/runtime/network/__tests__/recordingServer';
import { pageOf } from '@/runtime/path/__tests__/pathHarness';
import { Path } from '@/runtime/path/Path';
import type { AnyRecord } from '@/state/util/records';

import { ContentContainer } from '../../content/ContentContainer';
import { element, ITERATE, LIST_ITEM, makeListPage, rows, withListServer } from './listHarness';

/**
 * Tests read `received` from index 0 as their own first request, so requests must not carry over
 * from one test to the next.
 */
const env = withListServer();

/**
 * Has to run before the list is shown: with the page already stored, mounting `/list` sends no
 * request, and the request counts below rely on that.
 */
function storePage(data: AnyRecord) {
  env.h.store.dispatch({ type: 'PAGES/SET', path: '/list', data: pageOf(data) });
}

/**
 * `params` is spread last, so a test can add settings or replace the default id and binding.
 */
function showList(params: AnyRecord) {
  const page = makeListPage(env.h.Screen);
  render(
    env.h.wrap(
      <Path path="/list" PageComponent={page}>
        {() => element(page, ITERATE, { id: 'items', bind: 'items', ...params })}
      </Path>,
    ),
  );
}

/**
 * Looked up afresh at each call, so events go to the props of the latest render. The lookup throws
 * unless exactly one list is mounted.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * Flushes pending promise work and the updates it causes, but does not wait for a network reply;
 * `until` is for that.
 */
const settle = () => act(async () => undefined);
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
const busy = () => screen.queryByLabelText('Loading more') !== null;

/**
 * Lets real network replies arrive until the condition holds, inside act so the updates
 * they cause are applied as the user would see them. Only I/O turns pass, never timers.
 */
async function until(condition: () => boolean): Promise<void> {
  // Real time (timers may be faked): a generous bound for a reply from 127.0.0.1.
  const deadline = process.hrtime.bigint() + 4_000_000_000n;
  // The body runs before the first look, so `until(() => true)` still lets one I/O turn pass.
  // Several tests use it that way.
  do {
    // Each turn in its own act, so the updates of a reply are applied before the next look.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  } while (!condition() && process.hrtime.bigint() < deadline);
  // Makes a wait that ran out fail here, rather than letting the test go on with a stale screen.
  expect(condition()).toBe(true);
}
const shows = (text: string) => () => screen.queryByText(text) !== null;
const rowElement = [LIST_ITEM, { label: '' }];

/** Answers each request by kind: procedures, new-content counts, plain loads. */
function answer(replies: { procedure?: unknown; count?: number; load?: AnyRecord }) {
  // The order of the checks matters: a procedure call is known by its JSON body, a count by its
  // `vfcount` query, and whatever is left is taken as a page load. Calling `answer` again puts new
  // replies in force.
  env.server.respond((request: Received) => {
    const json = request.json as AnyRecord | undefined;
    if (json?.jsonrpc === '2.0')
      return { body: { jsonrpc: '2.0', id: json.id, result: replies.procedure } };
    if (request.query.vfcount !== undefined) return { body: { count: replies.count ?? 0 } };
    return { body: { page: pageOf(replies.load ?? {}) } };
  });
}

describe('Iterate', () => {
  it('shows one row per item: the first of two with one id, texts as labels', async () => {
    // The first two items share id 1, so the second must be dropped, while the bare string has no
    // id and still gets a row.
    storePage({ items: [{ id: 1, label: 'One' }, { id: 1, label: 'Again' }, 'Plain text'] });
    showList({ rowElement });
    await settle();
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.queryByText('Again')).toBeNull();
    expect(screen.getByText('Plain text')).toBeTruthy();
  });

  it('renders rows with the row hook and wraps them with the row container hook', async () => {
    storePage({ items: rows(2) });
    const page = makeListPage(env.h.Screen);
    // Both lists below have the id `items`, so both hooks are registered for both; what differs is
    // that the second has a row element.
    page.hooks.register('#items', 'rowContainer', (row: unknown, item: AnyRecord) => (
      <Text>{`wrapped ${String(item.id)}`}</Text>
    ));
    page.hooks.register('#items', 'row', (item: AnyRecord) => (
      <Text>{`hook ${String(item.label)}`}</Text>
    ));
    render(
      env.h.wrap(
        <Path path="/list" PageComponent={page}>
          {() => (
            <>
              {element(page, ITERATE, { id: 'items', bind: 'items' })}
              {element(page, ITERATE, { id: 'items', bind: 'items', rowElement, plain: true })}
            </>
          )}
        </Path>,
      ),
    );
    await settle();
    // Without a row element the row hook renders; the container hook wraps element rows only.
    expect(screen.getByText('hook Row 1')).toBeTruthy();
    // `getByText` throws on more than one match, so this also proves that just one of the two
    // lists wrapped its rows.
    expect(screen.getByText('wrapped 2')).toBeTruthy();
  });

  it('asks for the next page after a scroll with momentum and appends its rows', async () => {
    // `per_page` of 25 must come back as `pageSize` in the request; the next test leaves paging
    // out and gets 10.
    storePage({ items: rows(3), items__paging: { per_page: 25 }, items__procedure: 'page' });
    answer({ procedure: { rows: [{ id: 30, label: 'Thirty' }] } });
    showList({ rowElement });
    await settle();

    fireEvent(list(), 'endReached');
    await settle();
    // Reaching the end without a preceding scroll must not load anything, as a short list can
    // report its end on layout alone.
    expect(env.server.received).toEqual([]);

    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached');
    await until(() => shows('Thirty')() && !busy());
    expect(env.server.received).toHaveLength(1);
    expect(env.server.received[0]?.method).toBe('POST');
    // The stored items count as page 1, so the first request is for page 2, and `firstId` is the
    // id of the first row.
    expect(env.server.received[0]?.json).toMatchObject({
      jsonrpc: '2.0',
      method: 'page',
      params: { page: 2, pageSize: 25, firstId: 1 },
    });
  });

  it('holds the next page for 250 ms after one', async () => {
    storePage({ items: rows(3), items__procedure: 'page' });
    answer({ procedure: { rows: [] } });
    showList({ rowElement });
    await settle();
    // Faked only once the list has settled. The three functions left real let promises and server
    // replies proceed while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached');
    expect(busy()).toBe(true);
    await until(() => env.server.received.length === 1 && !busy());
    expect((env.server.received[0]?.json as AnyRecord).params).toMatchObject({
      page: 2,
      pageSize: 10,
    });

    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached');
    // The clock moves only when told to, so the tries at 0 ms and 249 ms both fall inside the hold
    // and the count stays at 1.
    await act(async () => jest.advanceTimersByTime(249));
    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached');
    await until(() => !busy());
    expect(env.server.received).toHaveLength(1);

    // One more millisecond completes the 250, and the same two events now get through.
    await act(async () => jest.advanceTimersByTime(1));
    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached');
    await until(() => env.server.received.length === 2 && !busy());
    // The reply for page 2 had no rows but still counts as loaded, so the next request is for page
    // 3.
    expect((env.server.received[1]?.json as AnyRecord).params).toMatchObject({ page: 3 });
  });

  it('shows a page that failed and asks for that page again, at the next scroll or on Retry', async () => {
    storePage({ items: rows(3), items__procedure: 'page' });
    // Two failures cover both ways of asking again: the first is followed by a scroll, the second
    // by the Retry button.
    let failing = 2;
    env.server.respond((request: Received) => {
      const json = request.json as AnyRecord;
      if (failing > 0) {
        failing -= 1;
        return { status: 503, body: { error: 'unavailable' } };
      }
      const page = (json.params as AnyRecord).page as number;
      // The start number makes rows traceable to their page: page 2 yields "Row 20" and page 3
      // yields "Row 30".
      return { body: { jsonrpc: '2.0', id: json.id, result: { rows: rows(1, page * 10) } } };
    });
    showList({ rowElement });
    await settle();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const failure = () => screen.queryByText('More could not be loaded.') !== null;
    const pagesAsked = () =>
      env.server.received.map(({ json }) => ((json as AnyRecord).params as AnyRecord).page);

    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached');
    await until(() => failure() && !busy());
    // Gets past the 250 ms hold, which would otherwise swallow the next attempt.
    await act(async () => jest.advanceTimersByTime(250));
    // The next scroll asks for the same page, not the one after it.
    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached');
    await until(() => env.server.received.length === 2 && failure() && !busy());
    await act(async () => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() => shows('Row 20')() && !failure());
    await act(async () => jest.advanceTimersByTime(250));
    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached');
    await until(() => shows('Row 30')());
    // Page 2 is asked for three times, twice failing and once succeeding, and only then does the
    // number move on to 3.
    expect(pagesAsked()).toEqual([2, 2, 2, 3]);
  });

  it('checks for new content with vfcount, vfonly and vfsince, again after a count of 0', async () => {
    storePage({
      items: [
        { id: 4, label: 'a' },
        { id: 9, label: 'b' },
        { id: 'x', label: 'c' },
      ],
    });
    answer({ count: 0 });
    // Faked before rendering here, so that the list's check timer is started on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    showList({ rowElement, checkInterval: 10, checkKey: 'id' });
    await settle();

    // A `checkInterval` of 10 means seconds: nothing is sent at 9999 ms, and the request goes out
    // at 10000.
    await act(async () => jest.advanceTimersByTime(9999));
    expect(env.server.received).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    await until(() => env.server.received.length === 1);
    // The 9 is the larger of the numeric ids 4 and 9; the text id `x` plays no part in it.
    expect(env.server.received[0]).toMatchObject({
      method: 'GET',
      pathname: '/list',
      query: { vfcount: '1', vfonly: 'items', vfsince: 'id,9' },
    });
    // Let the reply of 0 arrive; the next check is then due an interval later.
    await until(() => true);
    const newContent = () =>
      JSON.stringify(env.h.store.getState().changes).includes('"items__newContent":true');
    // Each turn advances one interval and lets I/O through. How many turns the second request
    // takes is not fixed, so the loop stops as soon as it is there, after 20 at most.
    for (let turn = 0; turn < 20 && env.server.received.length < 2; turn += 1) {
      await act(async () => jest.advanceTimersByTime(10000));
      await until(() => true);
    }
    answer({ count: 3 });
    await act(async () => jest.advanceTimersByTime(10000));
    await until(newContent);
    // Remembered instead of written as a number, because the loop above may leave a varying count.
    const asked = env.server.received.length;
    // Six further intervals pass without a request: once new content is flagged, checking stops.
    await act(async () => jest.advanceTimersByTime(60000));
    await until(() => true);
    expect(env.server.received).toHaveLength(asked);
  });

  it('refreshes: clears newContent first, loads the page again and starts over at page 1', async () => {
    storePage({ items: rows(2), items__procedure: 'page', items__newContent: true });
    answer({ load: { items: rows(3), items__procedure: 'page' }, procedure: { rows: [] } });
    showList({ rowElement });
    await settle();

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached');
    await until(() => env.server.received.length === 1 && !busy());
    await act(async () => jest.advanceTimersByTime(250));

    // The refresh is started but not awaited, so the next two checks see the state before the
    // reply arrives.
    act(() => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(JSON.stringify(env.h.store.getState().changes)).toContain('"items__newContent":false');
    expect(refreshing()).toBe(true);
    await until(() => shows('Row 3')() && !refreshing());
    // The empty query marks a full page load, unlike the count request with its `vf` parameters.
    expect(env.server.received[1]).toMatchObject({ method: 'GET', pathname: '/list', query: {} });

    // Paging starts over from the first page.
    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached');
    await until(() => env.server.received.length === 3 && !busy());
    // Page 2 was already fetched before the refresh, so without the reset this request would ask
    // for page 3.
    expect((env.server.received[2]?.json as AnyRecord).params).toMatchObject({ page: 2 });
  });

  it('keeps the items when a refresh fails', async () => {
    storePage({ items: rows(2) });
    env.server.respond(() => ({ status: 500, body: { error: 'down' } }));
    showList({ rowElement });
    await settle();
    act(() => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Seen as true first, so that the later wait for false proves the spinner was cleared by the
    // failed reply.
    expect(refreshing()).toBe(true);
    await until(() => env.server.received.length === 1 && !refreshing());
    expect(screen.getByText('Row 2')).toBeTruthy();
  });
});

describe('in a refreshable page', () => {
  it('is not nested in a scroll view of its own direction, and pulling the list reloads the page', async () => {
    storePage({ items: rows(2) });
    answer({ load: { items: rows(3) } });
    const page = makeListPage(env.h.Screen);
    render(
      env.h.wrap(
        <ContentContainer mobile={{ refresh: true }}>
          <Path path="/list" PageComponent={page}>
            {() => element(page, ITERATE, { id: 'items', bind: 'items', rowElement })}
          </Path>
        </ContentContainer>,
      ),
    );
    await settle();
    // Only the list pulls to refresh; the content around it does not scroll.
    expect(screen.UNSAFE_getAllByType(RefreshControl)).toHaveLength(1);
    expect(screen.getByTestId('content-scroll').props.scrollEnabled).toBe(false);
    act(() => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The store began with two rows, so "Row 3" can only come from the reloaded page.
    await until(() => shows('Row 3')() && !refreshing());
    expect(env.server.received[0]).toMatchObject({ method: 'GET', pathname: '/list' });
  });
});

/*
 * Drives ListPager and NewContentCheck through plain input objects whose stubs write to a log,
 * with no list rendered. For the pager, `momentumBegan` arms `endReached`, which asks for a page,
 * appends its rows and then holds further requests for a while. The check waits an interval after
 * `schedule`, sends a query and then either reports new rows or waits again. Timers are faked for
 * the whole file, so time passes only when a test advances it, while promises still need an await.
 */
import { ListPager, PAGING_HOLD_MS, type PagerInput } from '../listPager';
import { generateDefaultState } from '../listState';
import { largestValue, NewContentCheck, type CheckInput } from '../newContentCheck';

/**
 * Builds a pager over logging stubs. Overrides are spread last and replace a stub entirely, so a
 * test that brings its own `call` has to push to `log.calls` itself.
 */
function pager(overrides: Partial<PagerInput> = {}) {
  const log = {
    calls: [] as [string, Record<string, unknown>][],
    appended: [] as unknown[][],
    shown: [] as boolean[],
    failed: [] as boolean[],
  };
  const input: PagerInput = {
    procedure: () => 'page',
    call: (name, params) => {
      log.calls.push([name, params]);
      return Promise.resolve({ rows: [{ id: 99 }] });
    },
    append: (rows) => log.appended.push(rows),
    firstId: () => 40,
    pageSize: 25,
    setPaginating: (on) => log.shown.push(on),
    setFailed: (failed) => log.failed.push(failed),
    ...overrides,
  };
  return { pager: new ListPager(input), log };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('paging', () => {
  it('does not page at the end of a list not scrolled with momentum', async () => {
    const { pager: p, log } = pager();
    // A refused request gives undefined at once and a started one gives a promise, which is how
    // these tests tell the two apart.
    expect(p.endReached()).toBeUndefined();
    expect(log.calls).toEqual([]);
  });

  it('asks for the next page with the page size and first id, then appends the rows', async () => {
    const { pager: p, log } = pager();
    p.momentumBegan();
    await p.endReached();
    // The pager starts on page 1, which the list already shows, so the first page asked for is 2.
    expect(log.calls).toEqual([['page', { page: 2, pageSize: 25, firstId: 40 }]]);
    expect(log.appended).toEqual([[{ id: 99 }]]);
    expect(log.shown).toEqual([true, false]);
    expect(p.page).toBe(2);
  });

  it('holds further pages for 250 ms after a page', async () => {
    const { pager: p, log } = pager();
    p.momentumBegan();
    await p.endReached();
    // Momentum is given again so that the hold alone can be the reason for the refusal. The
    // refused calls do not use it up: after 249 ms the call is still refused, and at 250 ms the
    // same momentum lets page 3 through.
    p.momentumBegan();
    expect(p.endReached()).toBeUndefined();
    jest.advanceTimersByTime(PAGING_HOLD_MS - 1);
    expect(p.endReached()).toBeUndefined();
    jest.advanceTimersByTime(1);
    await p.endReached();
    expect(log.calls.map(([, params]) => params.page)).toEqual([2, 3]);
  });

  it('asks for no second page while one is under way', async () => {
    // Set by the promise executor, which runs as soon as `call` is invoked. `endReached` must
    // therefore invoke `call` before it returns; otherwise `answer` would still be the empty
    // function and `await first` would never end.
    let answer: (value: unknown) => void = () => undefined;
    const { pager: p, log } = pager({
      call: (name, params) => {
        log.calls.push([name, params]);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    p.momentumBegan();
    const first = p.endReached();
    p.momentumBegan();
    expect(p.endReached()).toBeUndefined();
    answer({ rows: [] });
    await first;
    expect(log.calls).toHaveLength(1);
  });

  // Neither case counts as a failure: the page number moves from 1 to 2, so the next scroll would
  // ask for page 3, and `setFailed` is not called.
  it.each([
    ['a reply without rows', { call: () => Promise.resolve({ rows: [] }) }],
    ['no procedure at all', { procedure: () => undefined }],
  ])('%s leaves the items alone and still moves on a page', async (_name, overrides) => {
    const { pager: p, log } = pager(overrides as Partial<PagerInput>);
    p.momentumBegan();
    await p.endReached();
    expect(log.appended).toEqual([]);
    expect(log.shown).toEqual([true, false]);
    expect(log.failed).toEqual([]);
    expect(p.page).toBe(2);
    // The request has settled, but the pager stays in progress until the 250 ms hold has run out.
    expect(p.inProgress).toBe(true);
    jest.advanceTimersByTime(PAGING_HOLD_MS);
    expect(p.inProgress).toBe(false);
  });

  describe('a page that could not be loaded', () => {
    /** A server that fails the first `failures` page requests, then answers each with a row. */
    function flaky(failures: number) {
      let left = failures;
      // `made` is used inside its own initializer, which works because `call` runs only later,
      // once a test scrolls.
      const made = pager({
        call: (name, params) => {
          made.log.calls.push([name, params]);
          if (left > 0) {
            left -= 1;
            return Promise.reject(new Error('Network Error'));
          }
          // The row's id is the page number, so the appended rows show which page they came from.
          return Promise.resolve({ rows: [{ id: Number(params.page) }] });
        },
      });
      return made;
    }
    // One complete scroll: momentum, the page request and the end of the hold, so the next scroll
    // is not refused.
    const scrollBack = async (p: ListPager) => {
      p.momentumBegan();
      await p.endReached();
      jest.advanceTimersByTime(PAGING_HOLD_MS);
    };
    const pagesAsked = (log: { calls: [string, Record<string, unknown>][] }) =>
      log.calls.map(([, params]) => params.page);

    it('is asked for again at the next scroll, and the pages after it follow in turn', async () => {
      const { pager: p, log } = flaky(2);
      await scrollBack(p);
      expect(p.failed).toBe(true);
      expect(p.page).toBe(1);
      expect(log.appended).toEqual([]);
      expect(log.shown).toEqual([true, false]);
      await scrollBack(p);
      await scrollBack(p);
      await scrollBack(p);
      // Two failures leave the page at 1, so page 2 is asked for three times before page 3
      // follows.
      expect(pagesAsked(log)).toEqual([2, 2, 2, 3]);
      expect(log.appended).toEqual([[{ id: 2 }], [{ id: 3 }]]);
      // Changes are reported, not attempts: the second failure in a row adds no second true.
      expect(log.failed).toEqual([true, false]);
      expect(p.failed).toBe(false);
      expect(p.page).toBe(3);
    });

    it('is asked for again by a retry, without a scroll, once the hold is over', async () => {
      const { pager: p, log } = flaky(1);
      p.momentumBegan();
      await p.endReached();
      // A failed page starts the hold as well, so an immediate retry is refused.
      expect(p.retry()).toBeUndefined();
      jest.advanceTimersByTime(PAGING_HOLD_MS);
      await p.retry();
      expect(pagesAsked(log)).toEqual([2, 2]);
      expect(log.appended).toEqual([[{ id: 2 }]]);
      expect(p.failed).toBe(false);
      // Nothing failed now: a retry asks for nothing.
      jest.advanceTimersByTime(PAGING_HOLD_MS);
      expect(p.retry()).toBeUndefined();
      expect(log.calls).toHaveLength(2);
    });

    it('is forgotten when the list is loaded again from its start', async () => {
      const { pager: p, log } = flaky(1);
      await scrollBack(p);
      p.reset();
      expect(p.failed).toBe(false);
      expect(log.failed).toEqual([true, false]);
      // The hold ran out in `scrollBack`, so the refusal comes from the cleared failure and not
      // from the timing.
      expect(p.retry()).toBeUndefined();
    });
  });

  it('counts its pages again from a new first item, as after the page was loaded again', async () => {
    let first = 40;
    const { pager: p, log } = pager({ firstId: () => first });
    const nextPage = async () => {
      p.momentumBegan();
      await p.endReached();
      jest.advanceTimersByTime(PAGING_HOLD_MS);
    };
    await nextPage();
    await nextPage();
    // A different first id means the list begins with other rows, so the count restarts: pages 2
    // and 3 after id 40, then 2 and 3 again after id 70.
    first = 70;
    await nextPage();
    await nextPage();
    expect(log.calls.map(([, params]) => [params.page, params.firstId])).toEqual([
      [2, 40],
      [3, 40],
      [2, 70],
      [3, 70],
    ]);
  });

  it('sends no firstId when the first item has none', async () => {
    const { pager: p, log } = pager({ firstId: () => undefined });
    p.momentumBegan();
    await p.endReached();
    expect(log.calls[0]?.[1]).toEqual({ page: 2, pageSize: 25 });
  });

  it('pages of 25 with per_page 25, else of 10', () => {
    expect(generateDefaultState({ paging: { per_page: 25 } }).pageSize).toBe(25);
    // A page size that is not a number falls back to 10, the same as no paging settings.
    expect(generateDefaultState({ paging: { per_page: 'x' } }).pageSize).toBe(10);
    expect(generateDefaultState(undefined)).toEqual({
      page: 1,
      pageSize: 10,
      paginating: false,
      refreshing: false,
    });
  });
});

describe('new-content check', () => {
  // Builds a check with an interval of 10 seconds over mixed items: a number, a numeric text, a
  // bare text and a negative id. `answer` swaps the reply for later requests and must be called
  // before the clock reaches them.
  function check(overrides: Partial<CheckInput> = {}) {
    const log = { queries: [] as unknown[], found: 0 };
    let reply: () => Promise<unknown> = () => Promise.resolve({ count: 0 });
    const input: CheckInput = {
      interval: () => 10,
      list: () => 'items',
      field: () => 'id',
      items: () => [{ id: 3 }, { id: '7' }, 'text', { id: -1 }],
      isRefreshing: () => false,
      request: (query) => {
        log.queries.push(query);
        return reply();
      },
      found: () => {
        log.found += 1;
      },
      ...overrides,
    };
    return {
      check: new NewContentCheck(input),
      log,
      answer: (next: () => Promise<unknown>) => (reply = next),
    };
  }
  // Lets the promise callbacks of a reply run before the clock moves on; advancing the fake timers
  // alone would not do that.
  const settle = () => Promise.resolve().then(() => undefined);

  it('takes the largest value above zero of the field', () => {
    expect(largestValue([{ id: 3 }, { id: '7' }, { id: -1 }, 'x'], 'id')).toBe(7);
    // Zero is not above zero, so there is no value to ask from.
    expect(largestValue([{ id: 0 }], 'id')).toBeUndefined();
  });

  it('asks after the interval and, with count 0, asks again after another interval', async () => {
    const { check: c, log } = check();
    c.schedule();
    jest.advanceTimersByTime(9999);
    expect(log.queries).toEqual([]);
    jest.advanceTimersByTime(1);
    // `vfsince` joins the field and its largest value: of 3, "7" and -1 that is 7, hence "id,7".
    expect(log.queries).toEqual([{ vfcount: 1, vfonly: 'items', vfsince: 'id,7' }]);
    await settle();
    jest.advanceTimersByTime(10000);
    expect(log.queries).toHaveLength(2);
    // With count 0 the check has set its next timer, and disposing ends that cycle with the test.
    c.dispose();
  });

  it('stops once newer rows exist', async () => {
    const { check: c, log, answer } = check();
    answer(() => Promise.resolve({ count: 2 }));
    c.schedule();
    jest.advanceTimersByTime(10000);
    await settle();
    expect(log.found).toBe(1);
    // Six more intervals pass without a second query, so a find ends the cycle.
    jest.advanceTimersByTime(60000);
    expect(log.queries).toHaveLength(1);
  });

  it('waits while a refresh is showing', () => {
    let refreshing = true;
    const { check: c, log } = check({ isRefreshing: () => refreshing });
    c.schedule();
    jest.advanceTimersByTime(10000);
    expect(log.queries).toEqual([]);
    refreshing = false;
    // The turn at 10 seconds was skipped but still set the next one, so the query goes out at 20
    // seconds without another `schedule`.
    jest.advanceTimersByTime(10000);
    expect(log.queries).toHaveLength(1);
    c.dispose();
  });

  it('ends checking when a request fails', async () => {
    const { check: c, log, answer } = check();
    answer(() => Promise.reject(new Error('offline')));
    c.schedule();
    jest.advanceTimersByTime(10000);
    await settle();
    // A rejected request sets no new timer: six further intervals bring no query.
    jest.advanceTimersByTime(60000);
    expect(log.queries).toHaveLength(1);
  });

  // Each case lacks one thing the query needs. Ten intervals pass without a request, and since
  // nothing was scheduled there is nothing to dispose.
  it.each([
    ['no interval', { interval: () => undefined }],
    ['no numeric values', { items: () => [{ id: 'x' }] }],
    ['no list name', { list: () => undefined }],
  ])('schedules nothing with %s', (_name, overrides) => {
    const { check: c, log } = check(overrides as Partial<CheckInput>);
    c.schedule();
    jest.advanceTimersByTime(100000);
    expect(log.queries).toEqual([]);
  });
});

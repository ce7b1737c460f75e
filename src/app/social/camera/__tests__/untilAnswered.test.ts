/*
 * Tests a sender that repeats a request until the server has answered it, on a fake clock and with
 * requests the test settles by hand. A try that fails without a final answer is followed by
 * another after a growing wait, or at once when the connection returns. The `waiting` count in the
 * snapshot tells how many requests are still unanswered. Promise callbacks do not run when the
 * fake clock moves, so each settling or clock step is followed by `flush` before the tries are
 * counted.
 */
import { HttpStatusError } from '@/runtime/network/httpStatus';

import { createUntilAnswered } from '../untilAnswered';

/** A request whose tries the test answers one by one. */
function scriptedRequest() {
  // One entry for each time the request is called, so the length of the list is the number of
  // tries.
  const tries: { resolve(): void; reject(error: unknown): void }[] = [];
  const request = () =>
    new Promise<unknown>((resolve, reject) => tries.push({ resolve: () => resolve({}), reject }));
  return { request, tries };
}

/**
 * Five turns let a chain of promise callbacks run out without touching the clock.
 */
const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};
const offline = () => new TypeError('Network request failed');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a request sent until the server answers', () => {
  it('goes again after 1 s, 2 s, 4 s ... at most a minute apart, until the server takes it', async () => {
    const retries = createUntilAnswered();
    const { request, tries } = scriptedRequest();
    retries.send(request);
    await flush();
    expect(tries).toHaveLength(1);
    expect(retries.getSnapshot()).toEqual({ waiting: 1 });
    // The wait doubles from one second to 32; the next doubling would be 64 seconds, so it is held
    // at 60 and stays there.
    const waits = [1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000];
    for (const [at, wait] of waits.entries()) {
      // Even tries fail without reaching the server and odd ones with a 503, showing that both
      // kinds share one growing wait.
      tries[at]!.reject(at % 2 === 0 ? offline() : new HttpStatusError(503));
      await flush();
      jest.advanceTimersByTime(wait - 1);
      await flush();
      // One millisecond before the wait is over nothing new has been sent; the last millisecond
      // brings exactly one more try.
      expect(tries).toHaveLength(at + 1);
      jest.advanceTimersByTime(1);
      await flush();
      expect(tries).toHaveLength(at + 2);
    }
    tries.at(-1)!.resolve();
    await flush();
    expect(retries.getSnapshot()).toEqual({ waiting: 0 });
    // Ten minutes is far beyond the longest wait, so a timer left over after the answer would show
    // up as an extra try.
    jest.advanceTimersByTime(600_000);
    expect(tries).toHaveLength(waits.length + 1);
  });

  // The last column is the number of tries after the first wait of one second. A 403 or 404 counts
  // as an answer and ends the matter; a 408, a 429, a 500 or a lost connection does not.
  it.each([
    ['taken', undefined, 1],
    ['refused for good (403)', new HttpStatusError(403), 1],
    ['refused as not found (404)', new HttpStatusError(404), 1],
    ['asked to come back later (429)', new HttpStatusError(429), 2],
    ['timed out at the server (408)', new HttpStatusError(408), 2],
    ['failed at the server (500)', new HttpStatusError(500), 2],
    ['never reached', offline(), 2],
  ])('when %s, is sent again only if the server did not answer it', async (_name, error, sent) => {
    const retries = createUntilAnswered();
    const { request, tries } = scriptedRequest();
    retries.send(request);
    await flush();
    if (error === undefined) tries[0]!.resolve();
    else tries[0]!.reject(error);
    await flush();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(tries).toHaveLength(sent);
  });

  it('goes again at once when the connection comes back, and stops following it once answered', async () => {
    const watchers = new Set<() => void>();
    const retries = createUntilAnswered({
      watchConnection: (back) => {
        watchers.add(back);
        return () => watchers.delete(back);
      },
    });
    const connectionBack = async () => {
      // Works on a copy, since a callback may remove its own watcher from the set while the loop
      // runs.
      for (const back of [...watchers]) back();
      await flush();
    };
    const { request, tries } = scriptedRequest();
    const other = scriptedRequest();
    retries.send(request);
    retries.send(other.request);
    await flush();
    // Two requests are waiting but share a single watcher on the connection.
    expect(watchers.size).toBe(1);
    // One never reached the server; the other reached it and was told to wait.
    tries[0]!.reject(offline());
    other.tries[0]!.reject(new HttpStatusError(503));
    await flush();
    // Only the one that never reached it goes again at once, and not twice while on its way.
    await connectionBack();
    expect(tries).toHaveLength(2);
    expect(other.tries).toHaveLength(1);
    await connectionBack();
    // The second try is still unanswered, so another signal must not start a third beside it.
    expect(tries).toHaveLength(2);

    tries[1]!.resolve();
    // The request refused with a 503 keeps its own one-second wait, which the returning connection
    // did not shorten.
    jest.advanceTimersByTime(1000);
    await flush();
    other.tries[1]!.resolve();
    await flush();
    expect(retries.getSnapshot()).toEqual({ waiting: 0 });
    // With nothing left waiting the watcher is removed, so the sender does not hold on to the
    // connection's events.
    expect(watchers.size).toBe(0);
  });

  it('keeps going when the request itself throws', async () => {
    const retries = createUntilAnswered();
    let calls = 0;
    retries.send(() => {
      calls += 1;
      // The throw happens before any promise exists, so it has to be caught apart from a rejection
      // and still lead to a retry.
      if (calls === 1) throw offline();
      return Promise.resolve();
    });
    await flush();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(calls).toBe(2);
    expect(retries.getSnapshot()).toEqual({ waiting: 0 });
  });
});

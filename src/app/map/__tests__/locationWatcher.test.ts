/*
 * Drives a location watcher with a fake reader, a list of kept positions and Jest's fake clock,
 * and counts readings to show when its timer runs. Setting the permission or the app status makes
 * the watcher read through the supplied function, and a reading reaches the kept list once its
 * promise resolves. Readings are requested synchronously but settle later, so tests check the
 * request count straight away and move the clock before checking kept positions. Reading counts
 * also expose a second timer, which would add an extra reading per interval.
 */
import type { AppStatus } from '@/platform/appState';
import type { PositionRecord } from '@/platform/location';

import { createLocationWatcher, READING_INTERVAL_MS, READING_TIMEOUT_MS } from '../locationWatcher';

const here = { latitude: 53.5, longitude: -113.6 };

/**
 * The reader looks up answer at the moment of a call, so answerWith changes later readings and
 * leaves one already in flight alone. The mode is likewise fetched through a function, as the
 * watcher asks for it when it has to decide.
 */
function setUp(mode: unknown = undefined, initial: AppStatus = 'active') {
  const reads: number[] = [];
  const kept: PositionRecord[] = [];
  let answer: () => Promise<PositionRecord> = () => Promise.resolve(here);
  const settings = { mode };
  const watcher = createLocationWatcher(
    {
      read: (timeoutMs) => {
        reads.push(timeoutMs);
        return answer();
      },
      keep: (position) => kept.push(position),
      mode: () => settings.mode,
    },
    initial,
  );
  return {
    watcher,
    reads,
    kept,
    settings,
    answerWith: (next: () => Promise<PositionRecord>) => (answer = next),
  };
}

/** Lets the readings' promises settle, then moves the clock. */
async function advance(ms: number) {
  // The async variant also runs promise callbacks between timers. With the plain one, a reading
  // could still be unsettled when the kept list is checked.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('the location watcher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads nothing until the permission is held, then at once and every 5000 ms', async () => {
    const { watcher, reads, kept } = setUp();
    // This is four intervals long, so a timer started without the permission would show up as
    // readings.
    await advance(20000);
    expect(reads).toHaveLength(0);
    expect(watcher.getSnapshot()).toBe('waiting');

    watcher.setAuthorized(true);
    expect(reads).toEqual([READING_TIMEOUT_MS]);
    expect(watcher.getSnapshot()).toBe('watching');
    await advance(READING_INTERVAL_MS * 2);
    // One reading came with the permission and two from the ticks at 5000 and 10000 ms.
    expect(reads).toHaveLength(3);
    expect(kept).toEqual([here, here, here]);

    // Told again, it starts no second timer.
    watcher.setAuthorized(true);
    await advance(READING_INTERVAL_MS);
    // A repeated true is no gain of permission, so the count grows by the one tick. A restart
    // would have added an immediate reading as well.
    expect(reads).toHaveLength(4);
  });

  it.each([
    ['no mode ever chosen', undefined, 'paused', 0],
    ['mode 0', 0, 'paused', 0],
    ['mode 1', 1, 'paused', 0],
    ['mode 2', 2, 'watching', 4],
    ['mode 2 as a text', '2', 'watching', 4],
  ])('in the background with %s: %s', async (_name, mode, status, readsWhileAway) => {
    const { watcher, reads } = setUp(mode);
    watcher.setAuthorized(true);
    watcher.setAppStatus('background');
    expect(watcher.getSnapshot()).toBe(status);
    await advance(READING_INTERVAL_MS * 4);
    // The 1 is the reading made when the permission arrived in the foreground. Four intervals then
    // add four readings if the timer survived, or none if it was cancelled.
    expect(reads).toHaveLength(1 + readsWhileAway);
  });

  it('reads at once on coming back and every 5000 ms again, with one timer', async () => {
    const { watcher, reads } = setUp(1);
    watcher.setAuthorized(true);
    watcher.setAppStatus('background');
    await advance(READING_INTERVAL_MS * 3);
    expect(reads).toHaveLength(1);

    watcher.setAppStatus('active');
    // No time has passed since the return, so this second reading comes from the status change
    // itself and not from a tick.
    expect(reads).toHaveLength(2);
    await advance(READING_INTERVAL_MS);
    expect(reads).toHaveLength(3);

    // A passing inactive state keeps the timer and reads once more on return.
    watcher.setAppStatus('inactive');
    watcher.setAppStatus('active');
    expect(reads).toHaveLength(4);
    await advance(READING_INTERVAL_MS);
    // Inactive neither cancels nor starts a timer. The return adds reading four and the old timer
    // adds reading five; a second timer would have made it six.
    expect(reads).toHaveLength(5);
  });

  it('with mode 2 coming back reads at once and keeps the one running timer', async () => {
    const { watcher, reads } = setUp(2);
    watcher.setAuthorized(true);
    watcher.setAppStatus('background');
    watcher.setAppStatus('active');
    // In mode 2 the timer was never cancelled, so the return adds its immediate reading and finds
    // a timer already running.
    expect(reads).toHaveLength(2);
    await advance(READING_INTERVAL_MS);
    expect(reads).toHaveLength(3);
  });

  it('drops failed readings and keeps the last good one', async () => {
    const { watcher, kept, answerWith } = setUp();
    watcher.setAuthorized(true);
    // Moving the clock by nothing still lets the first reading settle, so one good position is
    // kept before the failures begin.
    await advance(0);
    answerWith(() => Promise.reject(new Error('no fix')));
    await advance(READING_INTERVAL_MS * 2);
    // Both later ticks were rejected. The watcher swallows the rejection without calling keep, so
    // the earlier position is not overwritten.
    expect(kept).toEqual([here]);
  });

  it('lets overlapping readings each replace the position, the last to finish winning', async () => {
    const { watcher, kept, answerWith } = setUp();
    const slow = { latitude: 1, longitude: 1 };
    const quick = { latitude: 2, longitude: 2 };
    answerWith(() => new Promise((resolve) => setTimeout(() => resolve(slow), 8000)));
    watcher.setAuthorized(true);
    // The first reading has already taken the slow answer, so this one applies from the tick at
    // 5000 ms.
    answerWith(() => new Promise((resolve) => setTimeout(() => resolve(quick), 1000)));
    // The quick reading starts at 5000 ms and ends at 6000, while the slow one started at 0 and
    // ends at 8000. The clock stops at 6000 here and reaches 8000 on the next line, before a third
    // reading is due.
    await advance(READING_INTERVAL_MS + 1000);
    await advance(2000);
    expect(kept).toEqual([quick, slow]);
  });

  it('stops its timer and keeps nothing more once removed', async () => {
    const { watcher, reads, kept, answerWith } = setUp(2);
    answerWith(() => new Promise((resolve) => setTimeout(() => resolve(here), 100)));
    watcher.setAuthorized(true);
    // The reading is still in flight, as it needs 100 ms. It does resolve later, and the stopped
    // flag keeps its position from being stored.
    watcher.stop();
    await advance(READING_INTERVAL_MS * 3);
    watcher.setAppStatus('background');
    watcher.setAppStatus('active');
    expect(reads).toHaveLength(1);
    expect(kept).toHaveLength(0);
  });

  it('granted while in the background with mode 1, waits for the app to come back', async () => {
    const { watcher, reads } = setUp(1, 'background');
    // The watcher remembers the permission but returns before reading, so nothing is requested
    // until the status becomes active.
    watcher.setAuthorized(true);
    await advance(READING_INTERVAL_MS);
    expect(reads).toHaveLength(0);
    watcher.setAppStatus('active');
    expect(reads).toHaveLength(1);
  });
});

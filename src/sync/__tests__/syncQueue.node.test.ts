/*
 * Checks the order and timing of the settings sync queue under Jest's fake timers. Jobs are
 * enqueued, the clock is moved to 1 ms before a deadline and then onto it, and the calls started
 * so far are compared with the queue's snapshot. Each held call stays out until the test resolves
 * or rejects it, which makes it possible to enqueue, fail or stop while a job is being processed.
 * The asynchronous timer calls also let promise callbacks run, so advancing by 0 is enough to see
 * a settled call take effect.
 */
import { DEHYDRATE, HYDRATE } from '@/protocol/settings';

import type { SettingRegistration } from '../settingRegistry';
import { createSyncQueue, type SyncJob } from '../syncQueue';
import { deferred, type Deferred } from './deferred';

const registration: SettingRegistration = { name: 'any', endpoint: 'device' };
const job = (op: SyncJob['op'], key: string, value?: unknown): SyncJob => ({
  op,
  key,
  value,
  registration,
});

/** A queue whose calls are held until the test settles them. */
function heldQueue() {
  // Entries are in the order the calls started, so calls[1] is the second call made, including
  // retries, and not the second job queued.
  const calls: { job: SyncJob; result: Deferred<void> }[] = [];
  const queue = createSyncQueue({
    process: (queued) => {
      const result = deferred<void>();
      calls.push({ job: queued, result });
      return result.promise;
    },
  });
  const processed = () => calls.map(({ job: { op, key, value } }) => [op, key, value]);
  return { queue, calls, processed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('settings sync queue', () => {
  it('processes a job 2 s after it was queued, not before', async () => {
    const { queue, processed } = heldQueue();
    queue.enqueue(job(HYDRATE, 'a', 1));
    expect(queue.getSnapshot().status).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1999);
    expect(processed()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(processed()).toEqual([[HYDRATE, 'a', 1]]);
    expect(queue.getSnapshot()).toMatchObject({ status: 'processing', current: { key: 'a' } });
  });

  it('keeps one job per operation and key, with the latest value, and restarts the wait', async () => {
    const { queue, processed } = heldQueue();
    queue.enqueue(job(HYDRATE, 'a', 1));
    await jest.advanceTimersByTimeAsync(1500);
    // Queued again at 1500 ms, so the wait ends at 3500 instead of 2000. The job keeps its place
    // and takes value 2, while the other operation on the same key remains a separate job.
    queue.enqueue(job(HYDRATE, 'a', 2));
    queue.enqueue(job(DEHYDRATE, 'a'));
    await jest.advanceTimersByTimeAsync(1999);
    expect(processed()).toEqual([]);
    expect(queue.getSnapshot().jobs.map((queued) => [queued.op, queued.value])).toEqual([
      [HYDRATE, 2],
      [DEHYDRATE, undefined],
    ]);
    await jest.advanceTimersByTimeAsync(1);
    expect(processed()).toEqual([[HYDRATE, 'a', 2]]);
  });

  it('looks again 2 s after a job is done and idles when the queue is empty', async () => {
    const { queue, calls, processed } = heldQueue();
    queue.enqueue(job(HYDRATE, 'a', 1));
    queue.enqueue(job(HYDRATE, 'b', 1));
    await jest.advanceTimersByTimeAsync(2000);
    // The first call ends at 2000 ms, so b is due at 4000: the wait counts from the end of a call,
    // not from its start.
    calls[0]?.result.resolve();
    await jest.advanceTimersByTimeAsync(1999);
    expect(processed()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(processed()).toEqual([
      [HYDRATE, 'a', 1],
      [HYDRATE, 'b', 1],
    ]);
    calls[1]?.result.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(queue.getSnapshot()).toEqual({ status: 'idle', jobs: [], current: null });
    // An idle queue leaves no timer behind; only a new job starts it again.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('processes a job at once ahead of the waiting ones, without their wait', async () => {
    const { queue, processed } = heldQueue();
    queue.enqueue(job(HYDRATE, 'a', 1));
    await jest.advanceTimersByTimeAsync(1000);
    queue.enqueue({ ...job(HYDRATE, 'mode', 1), atOnce: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(processed()).toEqual([[HYDRATE, 'mode', 1]]);
    // The job being processed stays in the list, at its head, until its call has settled.
    expect(queue.getSnapshot().jobs.map((queued) => queued.key)).toEqual(['mode', 'a']);
  });

  it('takes a job at once next after the call that is out, and the others after their wait', async () => {
    const { queue, calls, processed } = heldQueue();
    queue.enqueue(job(DEHYDRATE, 'a'));
    queue.enqueue(job(HYDRATE, 'b', 1));
    await jest.advanceTimersByTimeAsync(2000);
    queue.enqueue({ ...job(HYDRATE, 'mode', 1), atOnce: true });
    queue.enqueue({ ...job(HYDRATE, 'other', 2), atOnce: true });
    // Jobs marked atOnce go behind the call that is out and ahead of the ordinary ones, keeping
    // their own order: mode was queued before other.
    expect(queue.getSnapshot().jobs.map((queued) => queued.key)).toEqual([
      'a',
      'mode',
      'other',
      'b',
    ]);
    calls[0]?.result.resolve();
    await jest.advanceTimersByTimeAsync(0);
    calls[1]?.result.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(processed().map(([, key]) => key)).toEqual(['a', 'mode', 'other']);
    calls[2]?.result.resolve();
    // With no atOnce job left, b gets the ordinary wait of 2000 ms, counted from the end of the
    // call for other.
    await jest.advanceTimersByTimeAsync(1999);
    expect(processed()).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(processed()[3]).toEqual([HYDRATE, 'b', 1]);
  });

  it('moves a failed job to the end and looks again after a 1.5 s pause', async () => {
    const { queue, calls, processed } = heldQueue();
    queue.enqueue(job(HYDRATE, 'a', 1));
    queue.enqueue(job(DEHYDRATE, 'b'));
    await jest.advanceTimersByTimeAsync(2000);
    // The failure comes at 2000 ms. The pause runs to 3500 and the wait to 5500, when b goes first
    // because a has moved behind it; a follows 2000 ms after b is done.
    calls[0]?.result.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(0);
    expect(queue.getSnapshot().status).toBe('retrying');
    expect(queue.getSnapshot().jobs.map((queued) => queued.key)).toEqual(['b', 'a']);
    // The pause, then the look's own wait.
    await jest.advanceTimersByTimeAsync(1500 + 1999);
    expect(processed()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(processed()[1]).toEqual([DEHYDRATE, 'b', undefined]);
    calls[1]?.result.resolve();
    await jest.advanceTimersByTimeAsync(2000);
    expect(processed()[2]).toEqual([HYDRATE, 'a', 1]);
  });

  it('treats a process that throws as a failed call', async () => {
    let attempts = 0;
    const queue = createSyncQueue({
      process: () => {
        attempts += 1;
        // Thrown before any promise exists, so the queue has to catch it as well as handle
        // rejections. The second attempt comes 1500 + 2000 = 3500 ms later.
        if (attempts === 1) throw new Error('bad preparer');
        return Promise.resolve();
      },
    });
    queue.enqueue(job(HYDRATE, 'a', 1));
    await jest.advanceTimersByTimeAsync(2000);
    expect(queue.getSnapshot().status).toBe('retrying');
    await jest.advanceTimersByTimeAsync(3500);
    expect(attempts).toBe(2);
    expect(queue.getSnapshot().status).toBe('idle');
  });

  it('does not retry a job that a newer one of the same key replaced while it was out', async () => {
    const { queue, calls, processed } = heldQueue();
    queue.enqueue(job(HYDRATE, 'a', 1));
    await jest.advanceTimersByTimeAsync(2000);
    // Value 1 is still out, so value 2 becomes a job of its own. When the first call fails,
    // putting value 1 back would let an outdated value be sent after the newer one.
    queue.enqueue(job(HYDRATE, 'a', 2));
    expect(queue.has(HYDRATE, 'a')).toBe(true);
    calls[0]?.result.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(3500);
    expect(processed()).toEqual([
      [HYDRATE, 'a', 1],
      [HYDRATE, 'a', 2],
    ]);
    calls[1]?.result.resolve();
    await jest.advanceTimersByTimeAsync(10000);
    expect(processed()).toHaveLength(2);
  });

  it('a job queued during the pause after a failure restarts the 2 s wait', async () => {
    const { queue, calls, processed } = heldQueue();
    queue.enqueue(job(HYDRATE, 'a', 1));
    await jest.advanceTimersByTimeAsync(2000);
    calls[0]?.result.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(1000);
    // At 3000 ms, 1000 into the pause, b replaces the rest of the pause with a fresh wait: the
    // next call comes at 5000 instead of 5500. The failed a was alone in the list, so it is still
    // ahead of b.
    queue.enqueue(job(HYDRATE, 'b', 1));
    await jest.advanceTimersByTimeAsync(1999);
    expect(processed()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(processed()[1]).toEqual([HYDRATE, 'a', 1]);
  });

  it('stops: nothing more runs and a late reply changes nothing', async () => {
    const { queue, calls, processed } = heldQueue();
    const seen: string[] = [];
    queue.subscribe(() => seen.push(queue.getSnapshot().status));
    queue.enqueue(job(HYDRATE, 'a', 1));
    queue.enqueue(job(HYDRATE, 'b', 1));
    await jest.advanceTimersByTimeAsync(2000);
    queue.stop();
    calls[0]?.result.resolve();
    // Enqueuing after the stop is ignored: c does not show up in the jobs, and listeners are not
    // told.
    queue.enqueue(job(HYDRATE, 'c', 1));
    await jest.advanceTimersByTimeAsync(60000);
    expect(processed()).toHaveLength(1);
    expect(queue.getSnapshot()).toEqual({ status: 'stopped', jobs: [], current: null });
    // Each of the two jobs reports waiting, even though the status stays the same. Nothing follows
    // stopped, neither for the late reply nor for c.
    expect(seen).toEqual(['waiting', 'waiting', 'processing', 'stopped']);
  });
});

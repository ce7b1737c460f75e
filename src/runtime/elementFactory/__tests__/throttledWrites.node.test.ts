/*
 * Checks the delaying of writes per field: a new write replaces the waiting one and restarts its
 * delay, and flushing writes at once. Fake timers drive the delays, so the tests can stop one
 * millisecond before a deadline.
 */
import { ThrottledWrites } from '@/runtime/elementFactory/throttledWrites';
import { settle } from '@/state/expressions/actions/__tests__/settle';

describe('ThrottledWrites', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function flushMicrotasks() {
    // Advancing fake timers does not run promise callbacks, so a few awaited turns let the chain
    // behind a write finish.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  }

  it('writes only the last of two writes within the delay and completes with its value', async () => {
    const writes = new ThrottledWrites();
    const written: string[] = [];
    const first = writes.schedule('f', 200, () => written.push('one'), 'one');
    jest.advanceTimersByTime(150);
    const second = writes.schedule('f', 200, () => written.push('two'), 'two');
    // At 349 ms the first deadline of 200 ms is long past, yet nothing is written, because the
    // second call at 150 ms moved the deadline to 350 ms.
    jest.advanceTimersByTime(199);
    expect(written).toEqual([]);
    jest.advanceTimersByTime(1);
    await flushMicrotasks();
    expect(written).toEqual(['two']);
    await expect(second).resolves.toBe('two');
    jest.useRealTimers();
    // The replaced write's promise stays pending; it neither resolves nor rejects.
    expect(await settle(first)).toBe('pending');
  });

  it('keeps fields apart', () => {
    const writes = new ThrottledWrites();
    const written: string[] = [];
    void writes.schedule('a', 200, () => written.push('a'), 1);
    void writes.schedule('b', 200, () => written.push('b'), 2);
    jest.advanceTimersByTime(200);
    expect(written).toEqual(['a', 'b']);
  });

  it('writes what is waiting at once when flushed, and only once', () => {
    const writes = new ThrottledWrites();
    const written: string[] = [];
    void writes.schedule('a', 200, () => written.push('a'), 1);
    writes.flush();
    // Running past the old deadline shows that the flushed write is not repeated by its timer.
    jest.advanceTimersByTime(500);
    expect(written).toEqual(['a']);
    expect(writes.has('a')).toBe(false);
  });

  it('fails with the write', async () => {
    const writes = new ThrottledWrites();
    const result = writes.schedule('a', 10, () => Promise.reject(new Error('no')), 1);
    jest.advanceTimersByTime(10);
    await expect(result).rejects.toThrow('no');
  });
});

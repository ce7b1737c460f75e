/*
 * Checks that a deferred free keeps one timer per path, which does not hold Node open, and drops
 * it on disposal.
 */
import { createDeferredFree } from '../freeInactivePages';

describe('deferred free', () => {
  it('waits for its delay without keeping the process running', () => {
    const timers = jest.spyOn(globalThis, 'setTimeout');
    const dispatch = jest.fn();
    const deferred = createDeferredFree(() => ({ '/a': 0 }), 30_000);
    try {
      deferred.request('/a', undefined, dispatch);
      deferred.request('/a', undefined, dispatch);
      expect(deferred.pending()).toEqual(['/a']);
      expect(timers).toHaveBeenCalledTimes(1);
      expect((timers.mock.results[0]?.value as NodeJS.Timeout).hasRef()).toBe(false);
    } finally {
      timers.mockRestore();
      deferred.dispose();
    }
    // Disposal cleared the timer before its 30 seconds had passed, so the free was never
    // dispatched.
    expect(deferred.pending()).toEqual([]);
    expect(dispatch).not.toHaveBeenCalled();
  });
});

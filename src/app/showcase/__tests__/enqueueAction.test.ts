/*
 * Checks enqueue against a real process-wide store: what page a good call leaves in it, and that
 * unusable arguments leave it untouched.
 */
import { store as makeProcessStore } from '@/state/store/store';
import { discardStore, getStore } from '@/state/store/storeInstance';

import { enqueue } from '../enqueueAction';

// enqueue takes no store argument, so the shared one must exist before the first test runs; it is
// discarded after the last.
makeProcessStore(null, {}, {}, false);
const store = getStore()!;
afterAll(() => discardStore());

describe('enqueue', () => {
  it('makes a queued outbox page with the named fields under a new id', () => {
    const path = enqueue(
      { combined: { note: 'Hello', other: 'kept out', __proto__: 'x' } },
      { path: '/showcase/outbox/...', fields: ['note', 'missing'] },
    );
    expect(path).toMatch(/^\/showcase\/outbox\/[0-9a-f-]{36}$/);
    const page = store.getState().pages[path as string] as Record<string, unknown>;
    expect(page).toMatchObject({ queued: true, queue_method: 'put', persist: true });
    expect(page.data).toMatchObject({ note: 'Hello' });
    expect(page.data).not.toHaveProperty('other');
  });

  it.each([[undefined], ['/x'], [{ fields: ['note'] }], [{ path: '' }]])(
    'makes nothing for %j',
    (args) => {
      const before = store.getState().pages;
      expect(enqueue({ combined: {} }, args)).toBeUndefined();
      // Compares by identity, so even an equal copy of the pages would count as a change.
      expect(store.getState().pages).toBe(before);
    },
  );
});

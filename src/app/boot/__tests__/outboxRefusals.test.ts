/*
 * Emits refusal events on the outbox channel and reads the banners they leave in the shared
 * bannerQueue, which is cleared after each test.
 */
import { bannerQueue } from '@/device/banners/bannerQueue';
import { events } from '@/runtime';
import { OUTBOX_CHANNEL, OUTBOX_REFUSED } from '@/sync/outboxEvents';

import { announceOutboxRefusals } from '../outboxRefusals';

afterEach(() => bannerQueue.clear());

describe('outbox refusals', () => {
  it('tell the user that the page was not sent, and why, once per refusal', () => {
    const stop = announceOutboxRefusals();
    events.emit(OUTBOX_CHANNEL, OUTBOX_REFUSED, { path: '/notes/1', status: 413 });
    events.emit(OUTBOX_CHANNEL, OUTBOX_REFUSED, { path: '/notes/2', status: 403 });
    // Refusals are not merged: each adds its own banner in order of arrival. Status 413 gets the
    // wording about size, while 403 gets the general one.
    expect(bannerQueue.snapshot().map((entry) => entry.record)).toEqual([
      {
        title: 'Not sent',
        body: 'It is too large for the server (error 413) and it will not be sent again.',
        intent: 'danger',
      },
      {
        title: 'Not sent',
        body: 'The server refused it (error 403) and it will not be sent again.',
        intent: 'danger',
      },
    ]);
    stop();
    // The listener is gone after stop, so this refusal leaves the count at two.
    events.emit(OUTBOX_CHANNEL, OUTBOX_REFUSED, { path: '/notes/3', status: 400 });
    expect(bannerQueue.snapshot()).toHaveLength(2);
  });
});

/*
 * Exercises the outbox from path creation through queue order to sending, against a real store and
 * fake clients. Each sender test connects a sender, queues pages with the page factory and then
 * moves a fake clock, checking the calls made and the page left in the store. The exact delays are
 * part of what is tested: one second before a send, ten after a failure. Cleanup after each test
 * disconnects senders and disposes of stores.
 */
import { HttpStatusError } from '@/runtime/network/httpStatus';
import { setPage } from '@/state/actions/pageActions';

import { connectOutboxSender } from '../connectOutbox';
import { collectOutbox } from '../outboxQueue';
import { createOutboxPage, preparePath, randomPath } from '../pageFactory';
import { deferred } from './deferred';
import { disposeStores, fakeClients, freshStore, type Answer } from './fakeClients';

/**
 * Matches a random (version 4) UUID in lower case: the fixed 4 is the version digit and [89ab] the
 * variant digit.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * Replies with the page's own data and queued set to false, which is what takes a page out of the
 * queue.
 */
const acknowledge: Answer = (call) => ({ page: { queued: false, data: call.data } });

let disconnects: (() => void)[] = [];

/**
 * Connects a sender with its default delays to a new store. The disconnect function is kept for
 * the cleanup below, and sent() is computed afresh on each call, so it reflects sends made since
 * the last look.
 */
function setup(answer: Answer = acknowledge) {
  const store = freshStore();
  const clients = fakeClients(answer);
  const refusals: [string, number][] = [];
  const { sender, disconnect } = connectOutboxSender(store, {
    client: clients.client,
    onRefused: (path, status) => refusals.push([path, status]),
  });
  disconnects.push(disconnect);
  const sent = () => clients.calls.map((call) => [call.verb, call.endpoint]);
  return { store, sender, sent, refusals, ...clients };
}

beforeEach(() => jest.useFakeTimers());
// Senders are disconnected while their store still exists and the fake clock is still installed,
// so no timer of one test carries over into the next.
afterEach(() => {
  for (const disconnect of disconnects) disconnect();
  disconnects = [];
  disposeStores();
  jest.useRealTimers();
});

describe('outbox paths', () => {
  // Only a last step of three dots is replaced by a UUID. The result gains a missing leading slash
  // and loses doubled ones: 'notes//...' becomes '/notes/' plus the UUID, while two dots are left
  // as they are.
  it.each([
    ['/notes/...', `^/notes/${UUID}$`],
    ['notes//...', `^/notes/${UUID}$`],
    ['/a/b/...', `^/a/b/${UUID}$`],
    ['...', `^/${UUID}$`],
    ['/notes/7', '^/notes/7$'],
    ['/notes/..', '^/notes/..$'],
  ])('preparePath(%p) matches %s', (path, pattern) => {
    expect(preparePath(path)).toMatch(new RegExp(pattern));
  });

  it('makes a new path every time', () => {
    expect(randomPath('/x')).not.toBe(randomPath('/x'));
    expect(randomPath('/x/')).toMatch(new RegExp(`^/x/${UUID}$`));
  });
});

describe('page factory', () => {
  it('creates a queued, persisted page at a new path and returns that path', () => {
    const store = freshStore();
    // The verb is given in upper case but stored in lower case, as the check below shows.
    const path = createOutboxPage(store, '/notes/...', { text: 'hi' }, 'POST');
    expect(path).toMatch(new RegExp(`^/notes/${UUID}$`));
    expect(store.getState().pages[path]).toMatchObject({
      queued: true,
      queue_method: 'post',
      persist: true,
      data: { text: 'hi' },
    });
  });

  it('defaults to empty data and PUT, and copies the look of another page', () => {
    const store = freshStore();
    store.dispatch(
      setPage('/notes/template', {
        data: { title: 'T' },
        elements: { default: ['Note', {}] },
        html: '<note/>',
        calc: { n: 'state.x' },
        composite: 'main',
        mobile: { screen: 'NotePage' },
      }),
    );
    // Both data and verb are left undefined to reach the defaults; the last argument names the
    // page whose look is copied.
    const path = createOutboxPage(store, '/notes/1', undefined, undefined, '/notes/template');
    const page = store.getState().pages[path];
    expect(page).toMatchObject({
      queue_method: 'put',
      elements: { default: ['Note', {}] },
      html: '<note/>',
      calc: { n: 'state.x' },
      composite: 'main',
    });
    // The template's title must not come along: only its look is copied, and missing data is
    // stored as these two fields rather than as a bare empty record.
    expect(page?.data).toEqual({ '+++': 0, ___: 1 });
    expect(page).not.toHaveProperty('mobile');
  });

  it('keeps a "__proto__" field of the data as a field', () => {
    const store = freshStore();
    // JSON.parse creates "__proto__" as an own field, whereas an object literal would set the
    // prototype and leave nothing to test.
    const data = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    const path = createOutboxPage(store, '/n/1', data);
    const stored = store.getState().pages[path]?.data as Record<string, unknown>;
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(stored, '__proto__')).toBe(true);
    // A fresh object would show the field if the copy had written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('outbox queue order', () => {
  it('appends newly queued pages and drops those no longer waiting', () => {
    const pages = {
      '/a': { queued: true, queue_method: 'put' },
      '/b': { queued: true, queue_method: '' },
      '/c': { queued: false, queue_method: 'put' },
      '/d': { queued: true, queue_method: 'POST' },
      '/e': { queued: true, queue_method: 'patch' },
      '/f': { queued: 'yes', queue_method: 'put' },
    };
    // '/d' keeps its place from the old queue, and its upper-case verb counts. '/c' is no longer
    // queued and '/gone' has no page, so both drop out. Of the rest only '/a' joins: '/b' has an
    // empty verb, '/e' a verb that is not accepted, and '/f' a queued value other than true.
    expect(collectOutbox(['/d', '/c', '/gone'], pages)).toEqual(['/d', '/a']);
  });
});

describe('outbox sender', () => {
  it('starts sending 1 s after a page is queued, with the page’s verb and data', async () => {
    const { store, calls } = setup();
    const path = createOutboxPage(store, '/notes/...', { text: 'hi' }, 'post');
    // Stopping one millisecond short and then stepping over the edge pins the delay to exactly
    // 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([{ endpoint: path, verb: 'POST', data: { text: 'hi' } }]);
  });

  it('replaces an acknowledged page and never sends it again; the replacement stays stored', async () => {
    const { store, sent } = setup(() => ({ page: { queued: false, data: { id: 9 } } }));
    createOutboxPage(store, '/n/1', { a: 1 });
    await jest.advanceTimersByTimeAsync(1000);
    // The reply carries no persist field, yet the replacement page must have it to stay stored.
    expect(store.getState().pages['/n/1']).toMatchObject({
      queued: false,
      persist: true,
      data: { id: 9 },
    });
    await jest.advanceTimersByTimeAsync(60000);
    expect(sent()).toEqual([['PUT', '/n/1']]);
  });

  // Only queued being exactly false acknowledges a page; a missing value, true and even 0 leave it
  // waiting.
  it.each([
    ['a reply without a page', {}],
    ['a page without queued', { page: { data: {} } }],
    ['a page still queued', { page: { queued: true, queue_method: 'put', data: {} } }],
    ['queued given as 0', { page: { queued: 0, data: {} } }],
  ])('sends a page again, 1 s later, after %s', async (_name, reply) => {
    const { store, sent } = setup(() => reply);
    createOutboxPage(store, '/n/1', {});
    await jest.advanceTimersByTimeAsync(1000);
    // The first send happens at 1000 ms, so the second is due at 2000 ms and must not be seen at
    // 1999 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(sent()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent()).toHaveLength(2);
  });

  it('never sends a page made with an empty verb', async () => {
    const { store, sent, sender } = setup();
    createOutboxPage(store, '/n/1', {}, '');
    // Null counts as an empty verb, unlike undefined, which falls back to PUT.
    createOutboxPage(store, '/n/2', {}, null);
    await jest.advanceTimersByTimeAsync(60000);
    expect(sent()).toEqual([]);
    expect(sender.getSnapshot()).toEqual({ status: 'idle', queue: [], sending: null });
  });

  it('sends one page at a time, in order', async () => {
    const held = [deferred<unknown>(), deferred<unknown>()];
    // The call is already logged when the answer runs, so the first call sees a length of 1 and
    // takes held[0], the second held[1].
    const { store, sent, sender } = setup(() => held[sent().length - 1]?.promise);
    createOutboxPage(store, '/n/1', {}, 'put');
    createOutboxPage(store, '/n/2', {}, 'delete');
    // Five seconds would be ample for the second page to go out if sends could overlap.
    await jest.advanceTimersByTimeAsync(5000);
    expect(sent()).toEqual([['PUT', '/n/1']]);
    expect(sender.getSnapshot()).toMatchObject({ status: 'sending', sending: '/n/1' });
    held[0]?.resolve({ page: { queued: false } });
    await jest.advanceTimersByTimeAsync(1000);
    expect(sent()).toEqual([
      ['PUT', '/n/1'],
      ['DELETE', '/n/2'],
    ]);
  });

  it('moves a failed page to the end and starts again after 10 s', async () => {
    let failures = 1;
    const { store, sent, sender } = setup((call) => {
      // The counter goes from 1 to 0 on the first call, which throws; later calls find it at 0 or
      // below and are acknowledged.
      if (failures-- > 0) throw new Error('offline');
      return acknowledge(call);
    });
    createOutboxPage(store, '/n/1', {});
    createOutboxPage(store, '/n/2', {});
    await jest.advanceTimersByTimeAsync(1000);
    expect(sender.getSnapshot()).toMatchObject({ status: 'retrying', queue: ['/n/2', '/n/1'] });
    // The ten seconds hold back the whole queue, not just the failed page: '/n/2' has not been
    // tried yet and still waits until 11000 ms.
    await jest.advanceTimersByTimeAsync(9999);
    expect(sent()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([
      ['PUT', '/n/1'],
      ['PUT', '/n/2'],
    ]);
    // Once '/n/2' is acknowledged the normal one-second step applies again, so the failed page
    // gets its second try at 12000 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(sent()[2]).toEqual(['PUT', '/n/1']);
    await jest.advanceTimersByTimeAsync(60000);
    expect(sent()).toHaveLength(3);
  });

  // The status must be recognised both on the app's own error class and under response.status,
  // where the HTTP library puts it.
  it.each([
    ['our error', new HttpStatusError(413)],
    [
      'the HTTP library’s error',
      Object.assign(new Error('too large'), { response: { status: 413 } }),
    ],
  ])(
    'stops sending a page the server refused for good (413 in %s), marks it failed and says so',
    async (_name, refusal) => {
      const { store, sent, sender, refusals } = setup((call) => {
        if (call.endpoint === '/n/1') throw refusal;
        return acknowledge(call);
      });
      createOutboxPage(store, '/n/1', { note: 'x'.repeat(20000) });
      createOutboxPage(store, '/n/2', {});
      await jest.advanceTimersByTimeAsync(1000);
      expect(refusals).toEqual([['/n/1', 413]]);
      // The refused page leaves the queue but keeps its data and stays persisted, so what the user
      // wrote is not lost.
      expect(store.getState().pages['/n/1']).toMatchObject({
        queued: false,
        failed: 413,
        persist: true,
        data: { note: 'x'.repeat(20000) },
      });
      // The next page goes at once; the refused one never again.
      await jest.advanceTimersByTimeAsync(60000);
      expect(sent()).toEqual([
        ['PUT', '/n/1'],
        ['PUT', '/n/2'],
      ]);
      expect(sender.getSnapshot()).toEqual({ status: 'idle', queue: [], sending: null });
    },
  );

  // These statuses may pass with time, so the page stays queued and no refusal is reported, unlike
  // with 413.
  it.each([408, 429, 500, 503])('keeps retrying a page refused with %p', async (status) => {
    let failures = 1;
    const { store, sent, refusals } = setup((call) => {
      if (failures-- > 0) throw new HttpStatusError(status);
      return acknowledge(call);
    });
    createOutboxPage(store, '/n/1', {});
    await jest.advanceTimersByTimeAsync(1000);
    // The failure at 1000 ms starts the ten-second wait, which puts the second try at 11000 ms.
    await jest.advanceTimersByTimeAsync(10000);
    expect(sent()).toEqual([
      ['PUT', '/n/1'],
      ['PUT', '/n/1'],
    ]);
    expect(refusals).toEqual([]);
    expect(store.getState().pages['/n/1']).toMatchObject({ queued: false });
  });

  it('does not bring back a page that left the store while it was being sent', async () => {
    const held = deferred<unknown>();
    const { store } = setup(() => held.promise);
    createOutboxPage(store, '/n/1', {});
    await jest.advanceTimersByTimeAsync(1000);
    // Signing out empties the pages while the request is still open, so the late reply finds no
    // page to replace and must not create one.
    store.dispatch({ type: 'SIGN_OUT' });
    held.resolve({ page: { queued: false, data: {} } });
    // Advancing by zero leaves the clock alone but lets the pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().pages).toEqual({});
  });

  it('ignores a reply that arrives after it was stopped', async () => {
    const held = deferred<unknown>();
    const { store, sender } = setup(() => held.promise);
    createOutboxPage(store, '/n/1', {});
    await jest.advanceTimersByTimeAsync(1000);
    // Popping the function as it is called keeps the cleanup from disconnecting the same sender
    // again.
    disconnects.pop()?.();
    held.resolve({ page: { queued: false, data: {} } });
    await jest.advanceTimersByTimeAsync(0);
    // The page is still queued because the late acknowledgement was dropped.
    expect(store.getState().pages['/n/1']?.queued).toBe(true);
    expect(sender.getSnapshot().status).toBe('stopped');
  });
});

/*
 * Checks the locks that hold back repeated requests, using a real local server and a fake clock
 * for the lock timers. A request with a `reqId` takes a lock keyed by path and identifier, and a
 * second one with the same key is refused while it is held. The lock is freed when the reply
 * arrives or fails, at once or after the delay written in the identifier. Locks and the server's
 * records are shared by all tests here, so both are reset before each.
 */
import { createApiFactory, type ApiFactory } from '@/runtime/network/apiFactory';
import { installPhoneRequest } from '@/runtime/network/phoneRequest';
import {
  acquireLock,
  isLocked,
  lockKey,
  releaseDelay,
  releaseLock,
  resetRequestLocks,
} from '@/runtime/network/requestLocks';

import { recordNetworkEvents, settle, testRouter } from './networkFixtures';
import { startRecordingServer, type RecordingServer } from './recordingServer';

let server: RecordingServer;
let factory: ApiFactory;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Only the lock timers are faked; sockets and promises run for real.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'setInterval',
      'clearInterval',
      'Date',
      'hrtime',
      'performance',
    ],
  });
  installPhoneRequest();
  const root = `${server.origin}/mvp/`;
  factory = createApiFactory({ router: testRouter(root), root });
  // Empties the existing array in place, so the server goes on recording into the same list.
  server.received.length = 0;
  server.respond(() => ({}));
  resetRequestLocks();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('release delay', () => {
  // Only one short number after a single colon counts as a delay: `load:1500` gives 1500, while
  // `a:b:5` gives 0.
  it.each([
    ['load:1500', 1500],
    ['load:0', 0],
    ['save', 0],
    ['submit:5d41402abc4b2a76b9719d911017c592', 0],
    // A digest that happens to be all digits is not a delay.
    ['submit:12345678901234567890123456789012', 0],
    ['a:b:5', 0],
    ['wait:250', 250],
  ])('%s releases after %d ms', (reqId, delay) => {
    expect(releaseDelay(reqId)).toBe(delay);
  });

  it('keeps paths and identifiers apart in the key', () => {
    // Joined with a plain colon, both pairs would give `/a::b` and share one lock.
    expect(lockKey('/a:', 'b')).not.toBe(lockKey('/a', ':b'));
  });
});

describe('request locks', () => {
  it('refuses a second load within 1.5 s of the first finishing, and lets one through after', async () => {
    await factory.api('/home').get({}, { reqId: 'load:1500' });
    const recorder = recordNetworkEvents();
    const second = await settle(factory.api('/home').get({}, { reqId: 'load:1500' }));
    recorder.stop();
    // A refusal rejects with undefined instead of an error, and it neither emits a network event
    // nor reaches the server.
    expect(second).toEqual({ ok: false, error: undefined });
    expect(recorder.list).toEqual([]);
    expect(server.received).toHaveLength(1);

    // The delay counts from the end of the first request, and refused attempts do not restart it:
    // tries at 0 and 1499 ms fail, and the one at 1500 ms passes.
    jest.advanceTimersByTime(1499);
    expect((await settle(factory.api('/home').get({}, { reqId: 'load:1500' }))).ok).toBe(false);
    jest.advanceTimersByTime(1);
    expect((await settle(factory.api('/home').get({}, { reqId: 'load:1500' }))).ok).toBe(true);
    expect(server.received).toHaveLength(2);
  });

  it('refuses a submission of the same fields while the first is in flight, and not after', async () => {
    let release: () => void = () => undefined;
    server.respond(() => new Promise((resolve) => (release = () => resolve({}))));
    const first = factory.api('/form').post({ a: 1 }, { reqId: 'submit:abc' });
    // Waits until the first submission has reached the server, so its lock is certainly held when
    // the second is tried.
    await server.nextRequest();
    expect(await settle(factory.api('/form').post({ a: 1 }, { reqId: 'submit:abc' }))).toEqual({
      ok: false,
      error: undefined,
    });
    release();
    await first;
    server.respond(() => ({}));
    // `submit:abc` carries no delay, so the lock is free as soon as the first request is done,
    // without moving the clock.
    expect((await settle(factory.api('/form').post({ a: 1 }, { reqId: 'submit:abc' }))).ok).toBe(
      true,
    );
    expect(server.received).toHaveLength(2);
  });

  it.each([
    ['another path', '/other', 'submit:abc'],
    ['another identifier', '/form', 'submit:def'],
  ])('does not hold back %s', async (_label, path, reqId) => {
    server.respond(() => ({ hang: true }));
    void settle(factory.api('/form').post({}, { reqId: 'submit:abc' }));
    await server.nextRequest();
    // Swapped only after the first request has arrived, so that one stays pending while the second
    // gets an ordinary reply.
    server.respond(() => ({}));
    expect((await settle(factory.api(path).post({}, { reqId }))).ok).toBe(true);
  });

  it('never holds back requests without an identifier', async () => {
    await Promise.all([factory.api('/p').get(), factory.api('/p').get()]);
    expect(server.received).toHaveLength(2);
  });

  it.each([
    ['an error status', { status: 500 }, 'save', 0],
    ['an error status with a delayed release', { status: 503 }, 'load:1500', 1500],
  ])('releases the lock after %s', async (_label, answer, reqId, delay) => {
    server.respond(() => answer);
    expect((await settle(factory.api('/p').get({}, { reqId }))).ok).toBe(false);
    server.respond(() => ({}));
    // With a delay of 0 the retry must pass at once. Otherwise a failed request holds its lock for
    // the full delay, just like a successful one.
    if (delay) {
      expect((await settle(factory.api('/p').get({}, { reqId }))).ok).toBe(false);
      jest.advanceTimersByTime(delay);
    }
    expect((await settle(factory.api('/p').get({}, { reqId }))).ok).toBe(true);
  });

  it('releases the lock before the reply processor finishes', async () => {
    let complete: () => void = () => undefined;
    let reached: () => void = () => undefined;
    const processing = new Promise<void>((resolve) => (reached = resolve));
    // The processor stores `done` without calling it, which keeps the first call unfinished after
    // its reply has arrived.
    const client = factory.api('/p', (_reply, done) => {
      complete = () => done();
      reached();
    });
    const first = client.post({}, { reqId: 'save' });
    await processing;
    // Were the lock held until `done`, this call would be refused. It uses the same path and
    // identifier, but a client without a processor, so it can finish by itself.
    expect((await settle(factory.api('/p').post({}, { reqId: 'save' }))).ok).toBe(true);
    complete();
    await first;
  });
});

describe('delayed releases', () => {
  it('hold the lock without keeping the process running', () => {
    // The setup installed fake timers, but `hasRef` must be read from a real Node timer.
    jest.useRealTimers();
    const timers = jest.spyOn(globalThis, 'setTimeout');
    const key = lockKey('/home', 'load:60000');
    expect(acquireLock(key)).toBe(true);
    releaseLock(key, 60_000);
    expect(isLocked(key)).toBe(true);
    expect(timers).toHaveBeenCalledTimes(1);
    // A timer without a reference does not keep the process alive, so a pending 60-second release
    // cannot delay its exit.
    expect((timers.mock.results[0]?.value as NodeJS.Timeout).hasRef()).toBe(false);
    timers.mockRestore();
    // Resetting frees the key immediately, without waiting for the timer.
    resetRequestLocks();
    expect(isLocked(key)).toBe(false);
  });
});

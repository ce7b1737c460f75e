/*
 * Exercises the keychain signal from a server reply through to the headers of a later request,
 * over real HTTP on the loopback address. The local server answers with queued bodies and records
 * what it received, while a small runner feeds each reply's signals to the handlers of a page
 * class. Tests then compare the in-memory keychain, the settings, the key-value store and the
 * recorded headers. Two tests call the signal directly with a keychain write that is held back or
 * fails, as do the checks of unusual parameters. All of them share module-level state, so
 * everything is reset before each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getItem, keychainService } from '@/device/keychain/keychainAccess';
import { keychainSignal } from '@/device/keychain/keychainSignal';
import { registerKeychainSignal } from '@/device/keychain/registerKeychainSignal';
import { keychain } from '@/platform/keychain/memory';
import { keyValueStore } from '@/platform/kv';
import { SignalNames } from '@/protocol/signals';
import { createApiFactory } from '@/runtime/network/apiFactory';
import { clearKeychainHeaders, keychainHeaders } from '@/runtime/network/keychainHeaders';
import { installPhoneRequest } from '@/runtime/network/phoneRequest';
import { resetRequestLocks } from '@/runtime/network/requestLocks';
import type { ReplyProcessor } from '@/runtime/network/types';
import { makePage } from '@/runtime/page/makePage';
import { makeStore, type AppStore } from '@/state/store/makeStore';

/** A real server that answers each request with the next queued body and records headers. */
let server: Server;
let origin: string;
/**
 * One entry per request in arrival order, so an index counts every request the test made. Node
 * gives header names in lower case, hence `x-access-token` below.
 */
const seen: IncomingHttpHeaders[] = [];
let replies: unknown[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    // The body has to be consumed: without this the `end` event does not fire and no reply is
    // sent.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(replies.shift() ?? {}));
    });
  });
  // Port 0 lets the system pick a free port, so the origin can only be built once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let store: AppStore;
/**
 * A function, because `origin` is still unset when the module is evaluated.
 */
const root = () => `${origin}/mvp/`;
const factory = () =>
  createApiFactory({
    router: { address: { externalize: (path: string) => root() + path.replace(/^\/+/, '') } },
    root: root(),
  });

beforeEach(async () => {
  installPhoneRequest();
  resetRequestLocks();
  keychain.clearAll();
  clearKeychainHeaders();
  await keyValueStore.clear();
  seen.length = 0;
  replies = [];
  store = makeStore({}, {}, false);
});

/** Runs a reply's signals one after another from a page class, as a connected path does. */
function signalRunner(page = makePage(null)): ReplyProcessor {
  registerKeychainSignal(page);
  return ((reply: Record<string, unknown>, complete: (value?: unknown) => void) => {
    // Works on a copy, so the reply handed to `complete` keeps its full signal list.
    const queue = Array.isArray(reply.__signals) ? [...reply.__signals] : [];
    const next = () => {
      const signal = queue.shift() as [string, unknown] | undefined;
      if (!signal) return complete(reply);
      const handler = page.signals.getInitiator<(p: unknown, c: object) => void>(
        signal[0],
        'signal',
      );
      // A handler moves the run on by calling `nextSignal`. A signal name with no handler stops it
      // here and `complete` is not called, so each queued signal must be registered on the page.
      handler?.(signal[1], { dispatch: store.dispatch, nextSignal: next });
    };
    next();
  }) as unknown as ReplyProcessor;
}

const tokenSignal = (params: Record<string, unknown>) => ({
  __signals: [[SignalNames.keychain, params]],
});

describe('KeychainSignal', () => {
  it('stores the token, marks it, and the next request carries it as a header', async () => {
    const login = factory().api('/login', signalRunner());
    await login.get(); // fills the header cache while no token is stored
    expect(seen[0]!['x-access-token']).toBeUndefined();

    replies = [tokenSignal({ key: 'X-Access-Token', value: 'secret-1' })];
    await login.post({ action: 'response' });

    expect(keychain.snapshot()).toEqual({ foundationApp: { 'X-Access-Token': 'secret-1' } });
    expect(store.getState().settings['Keychain-X-Access-Token']).toBe(true);
    expect(await keyValueStore.getItem('Keychain-X-Access-Token')).toBe('true');

    await factory().api('/home').get();
    // Index 2, since the login's get and post were requests 0 and 1. The header appears only if
    // the signal dropped the cache that the get had filled.
    expect(seen[2]!['x-access-token']).toBe('secret-1');
  });

  it('keeps entries whose names do not begin with x- out of the headers', async () => {
    replies = [tokenSignal({ key: 'Session', value: 'not-a-header' })];
    await factory().api('/login', signalRunner()).post({});
    await factory().api('/home').get();
    // Looks through the values rather than for one name, so the entry would be caught under any
    // header name.
    expect(Object.values(seen[1]!)).not.toContain('not-a-header');
    expect(store.getState().settings['Keychain-Session']).toBe(true);
  });

  it('stores under the named service, not the default one', async () => {
    replies = [tokenSignal({ key: 'X-Other', value: 'v', keychainService: 'elsewhere' })];
    await factory().api('/login', signalRunner()).post({});
    await factory().api('/home').get();
    expect(seen[1]!['x-other']).toBeUndefined();
    expect(keychain.snapshot()).toEqual({ elsewhere: { 'X-Other': 'v' }, foundationApp: {} });
  });

  it('runs later signals only after the value is stored', async () => {
    const page = makePage(null);
    const order: string[] = [];
    page.signals.register('After', {
      signal: async (_params: unknown, context: Record<string, unknown>) => {
        order.push(`after sees ${String(await getItem('X-Access-Token'))}`);
        // Needed for the reply to complete; otherwise the awaited post would stay pending.
        (context.nextSignal as () => void)();
      },
    });
    replies = [
      {
        __signals: [
          [SignalNames.keychain, { key: 'X-Access-Token', value: 't' }],
          ['After', {}],
        ],
      },
    ];
    await factory().api('/login', signalRunner(page)).post({});
    // Had the keychain signal moved on before its write finished, this would read `after sees
    // null`.
    expect(order).toEqual(['after sees t']);
  });

  it('drops a header cache filled while the value was being written', async () => {
    let finishWrite!: () => void;
    // Bound before the spy is installed, so the delayed write reaches the real method and not the
    // mock.
    const write = keychain.setItem.bind(keychain);
    const spy = jest.spyOn(keychain, 'setItem').mockImplementation(
      (name, value, service) =>
        new Promise<void>((resolve) => {
          finishWrite = () => void write(name, value, service).then(resolve);
        }),
    );
    const nextSignal = jest.fn();
    // Not awaited yet: the signal runs synchronously as far as `setItem`, so `finishWrite` is
    // already assigned when this call returns.
    const running = keychainSignal(
      { key: 'X-Access-Token', value: 'fresh' },
      { dispatch: store.dispatch, nextSignal },
    );
    // A request made meanwhile reads the keychain before the value is in it.
    expect(await keychainHeaders({})).toEqual({});
    finishWrite();
    await running;
    spy.mockRestore();
    expect(nextSignal).toHaveBeenCalledTimes(1);
    // The earlier read cached an empty result after the first clearing; only the clearing that
    // follows the write lets this one see `fresh`.
    expect(await keychainHeaders({})).toEqual({ 'X-Access-Token': 'fresh' });
  });

  it('marks nothing when the keychain cannot be written, and the run goes on', async () => {
    keychain.failNext(new Error('locked'));
    const nextSignal = jest.fn();
    await keychainSignal(
      { key: 'X-Access-Token', value: 't' },
      { dispatch: store.dispatch, nextSignal },
    );
    // The failed write returns early, skipping the marker, but the outer `finally` still calls
    // `nextSignal`.
    expect(nextSignal).toHaveBeenCalledTimes(1);
    expect(store.getState().settings['Keychain-X-Access-Token']).toBeUndefined();
    expect(await keyValueStore.getItem('Keychain-X-Access-Token')).toBeNull();
  });

  it.each([
    ['no parameters', undefined],
    ['no key', { value: 'v' }],
    ['an empty key', { key: '', value: 'v' }],
    ['a key that is not text', { key: 5, value: 'v' }],
    ['a record value', { key: 'X-A', value: { nested: true } }],
    ['no value', { key: 'X-A' }],
  ])('with %s stores nothing and goes on', async (_, params) => {
    const nextSignal = jest.fn();
    await keychainSignal(params, { dispatch: store.dispatch, nextSignal });
    expect(nextSignal).toHaveBeenCalledTimes(1);
    expect(keychain.snapshot()).toEqual({});
    expect(store.getState().settings).toEqual({});
  });

  // An empty text is a real value and is stored; only an empty key is refused.
  it.each([
    [42, '42'],
    [true, 'true'],
    ['', ''],
  ])('stores the value %p as the text %p', async (value, text) => {
    await keychainSignal({ key: 'X-A', value }, { dispatch: store.dispatch, nextSignal: () => {} });
    expect(await getItem('X-A')).toBe(text);
  });
});

describe('keychain access', () => {
  it('reads the default service, named foundationApp', async () => {
    await keychain.setItem('X-A', 'default');
    // The same name under another service is a separate entry and leaves the default one as it
    // was.
    await keychain.setItem('X-A', 'other', 'Mirvo');
    expect(keychainService()).toBe('foundationApp');
    expect(await getItem('X-A')).toBe('default');
    expect(await getItem('missing')).toBeNull();
  });
});

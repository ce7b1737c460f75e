/*
 * Checks what a client hands to the request function, with that function replaced by a recorder so
 * that nothing reaches a network. A call prepares its data, merges its options and then passes
 * verb, data, processor and options on. The last group checks how a factory finds its root and how
 * the newest factory becomes the current one.
 */
import { ApiFactory, createApiFactory, getApiFactory } from '@/runtime/network/apiFactory';
import type { CallOptions, Fields, RequestFunction, Verb } from '@/runtime/network/types';

import { testRouter } from './networkFixtures';

interface Call {
  verb: Verb;
  data: Fields;
  options: CallOptions;
  path: string;
  next: unknown;
}

/**
 * Each call gets its own record list and factory. Creating the factory also makes it the one
 * `getApiFactory` returns.
 */
function recordingFactory(requestext?: string) {
  const calls: Call[] = [];
  const callMethod: RequestFunction = async (client, verb, data, next, options) => {
    // Only the client's path is kept, so whole records can be compared with `toEqual`.
    calls.push({ verb, data, options, path: client.path, next });
    return 'sent';
  };
  const factory = createApiFactory({
    router: testRouter('https://h/mvp/'),
    root: 'https://h/mvp/',
    callMethod,
    requestext,
  });
  return { calls, factory };
}

describe('HTTP client', () => {
  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['del', 'DELETE'],
  ] as const)(
    '%s calls the request function with %s, the prepared data and the processor',
    async (method, verb) => {
      const { calls, factory } = recordingFactory();
      const next = jest.fn();
      const prepare = jest.fn((_verb: Verb, data: Fields) => ({ ...data, prepared: true }));
      // The resolved value is what the request function returned, so the client passes the reply
      // through unchanged.
      expect(await factory.api('/p', next, prepare)[method]({ a: 1 })).toBe('sent');
      expect(prepare).toHaveBeenCalledWith(verb, { a: 1 });
      expect(calls).toEqual([
        { verb, data: { a: 1, prepared: true }, options: {}, path: '/p', next },
      ]);
    },
  );

  it('defaults data and options to empty records', async () => {
    const { calls, factory } = recordingFactory();
    await factory.api('/p').get();
    expect(calls[0]).toMatchObject({ data: {}, options: {} });
  });

  it('lays the client options under the call options', async () => {
    const { calls, factory } = recordingFactory();
    await factory
      .api('/p', undefined, undefined, { timeout: 1000, reqId: 'base' })
      .post({}, { reqId: 'save' });
    // The call's own option wins: `reqId` is `save` instead of `base`, while `timeout` survives
    // from the client.
    expect(calls[0]?.options).toEqual({ timeout: 1000, reqId: 'save' });
  });

  it('asks an options function with the prepared data and the call options', async () => {
    const { calls, factory } = recordingFactory();
    const options = jest.fn((data: Fields) => ({ reqId: `for:${Object.keys(data).join()}` }));
    await factory
      .api('/p', undefined, (_v, d) => ({ ...d, b: 2 }), options)
      .post({ a: 1 }, { timeout: 5 });
    // Preparation comes first, so the function sees `b` as well as `a` and builds `for:a,b`. The
    // call's `timeout` is still added to what the function returns.
    expect(options).toHaveBeenCalledWith({ a: 1, b: 2 }, { timeout: 5 });
    expect(calls[0]?.options).toEqual({ reqId: 'for:a,b', timeout: 5 });
  });

  it('passes the request extension as a call option, also from custom clients', async () => {
    const { calls, factory } = recordingFactory('json');
    await factory.api('/p').get();
    await factory.api('/p').custom('/q').get();
    expect(calls.map((call) => call.options.requestext)).toEqual(['json', 'json']);
  });

  it('makes custom clients without preparer or options but with the new processor', async () => {
    const { calls, factory } = recordingFactory();
    const next = jest.fn();
    const prepare = jest.fn((_v: Verb, data: Fields) => ({ ...data, prepared: true }));
    // The original client has a processor, a preparer and a timeout, so the record below shows
    // that `custom` carries none of them over. The root does carry over.
    const custom = factory.api('/p', jest.fn(), prepare, { timeout: 9 }).custom('/scrambled', next);
    await custom.post({ a: 1 });
    expect(prepare).not.toHaveBeenCalled();
    expect(calls[0]).toEqual({
      verb: 'POST',
      data: { a: 1 },
      options: {},
      path: '/scrambled',
      next,
    });
    expect(custom.root).toBe('https://h/mvp/');
  });

  it('sends procedures as envelopes under the PROCEDURE verb, prepared with PROCEDURE', async () => {
    const { calls, factory } = recordingFactory();
    const prepare = jest.fn((_v: Verb, data: Fields) => data);
    // The defaults written after the procedure name are merged with the given fields before
    // preparation, so the preparer sees `since` and `convo` together as plain fields. The envelope
    // is wrapped around them afterwards.
    await factory.api('/', undefined, prepare).procedure("flush {'since': 0}", { convo: 3 });
    expect(prepare).toHaveBeenCalledWith('PROCEDURE', { since: 0, convo: 3 });
    expect(calls[0]).toMatchObject({
      verb: 'PROCEDURE',
      data: { jsonrpc: '2.0', method: 'flush', params: { since: 0, convo: 3 } },
    });
  });

  it('turns a throwing preparer into a failed call', async () => {
    const { calls, factory } = recordingFactory();
    const failure = new Error('cannot prepare');
    const client = factory.api('/p', undefined, () => {
      throw failure;
    });
    // The preparer throws synchronously, yet the caller gets a rejected promise carrying the same
    // error object, so one rejection handler covers both kinds of failure. The request function is
    // not reached.
    await expect(client.post({})).rejects.toBe(failure);
    await expect(client.procedure('x')).rejects.toBe(failure);
    expect(calls).toEqual([]);
  });
});

describe('API factory', () => {
  it('getApiFactory follows the newest factory', () => {
    const first = recordingFactory().factory;
    expect(getApiFactory()).toBe(first);
    // Calling the constructor directly is enough to replace the current factory;
    // `createApiFactory` is not needed for that.
    const second = new ApiFactory({ router: testRouter('https://h/') });
    expect(getApiFactory()).toBe(second);
  });

  // Each row offers at most one source for the root, showing that the init value, the router and
  // the router's address can each supply it.
  it.each([
    [
      'an explicit root',
      { root: 'https://a/x/' },
      { address: { externalize: String } },
      'https://a/x/',
    ],
    ['the router root', {}, { root: 'https://b/', address: { externalize: String } }, 'https://b/'],
    [
      'the address root',
      {},
      { address: { root: 'https://c/', externalize: String } },
      'https://c/',
    ],
    ['no root at all', {}, { address: { externalize: String } }, ''],
  ])('takes %s', (_label, init, router, root) => {
    expect(new ApiFactory({ ...init, router }).api('/p').root).toBe(root);
  });
});

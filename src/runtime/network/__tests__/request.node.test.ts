/*
 * Runs the API client against a real local server and checks what goes over the wire, how a reply
 * settles the call and which events are published. The server and the upload folder are made once;
 * before a test the factory is rebuilt and the state that outlives a test is emptied: recorded
 * requests, responder, keychain, its header cache and the request locks. Tests send, await the
 * outcome and then read the newest record through `last`, which works because the server records a
 * request before it answers.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deviceInfo } from '@/platform/deviceInfo';
import { keychain } from '@/platform/keychain/memory';
import { createApiFactory, type ApiFactory } from '@/runtime/network/apiFactory';
import { clearKeychainHeaders } from '@/runtime/network/keychainHeaders';
import { installPhoneRequest, makeMultipartOverride } from '@/runtime/network/phoneRequest';
import { setOverrideRequest } from '@/runtime/network/requestConfig';
import { resetRequestLocks } from '@/runtime/network/requestLocks';

import { appendDiskFile, recordNetworkEvents, settle, testRouter } from './networkFixtures';
import { startRecordingServer, type RecordingServer } from './recordingServer';

let server: RecordingServer;
let root: string;
let factory: ApiFactory;
let folder: string;

beforeAll(async () => {
  server = await startRecordingServer();
  // The trailing slash matters: testRouter strips a path's leading slashes and appends the rest to
  // the root, so "/home" becomes "/mvp/home" on this origin.
  root = `${server.origin}/mvp/`;
  folder = await mkdtemp(join(tmpdir(), 'mirvo-upload-'));
  await writeFile(join(folder, 'picture.jpg'), 'JPEG BYTES');
  // The upper-case extension lets the upload test see whether its case survives.
  await writeFile(join(folder, 'clip.MOV'), 'MOVIE BYTES');
});

afterAll(() => server.close());

beforeEach(() => {
  installPhoneRequest();
  // Node's FormData cannot read a file from a descriptor; the override reads it from disk.
  setOverrideRequest(makeMultipartOverride(appendDiskFile));
  factory = createApiFactory({ router: testRouter(root), root });
  // Truncated in place, because the server pushes to this same array.
  server.received.length = 0;
  server.respond(() => ({}));
  keychain.clearAll();
  clearKeychainHeaders();
  resetRequestLocks();
});

/**
 * With nothing recorded this is undefined in spite of the `!`, so await the request before calling
 * it.
 */
const last = () => server.received[server.received.length - 1]!;

describe('URLs', () => {
  // The bare path needs a file name once there is an extension, hence "default.json"; without an
  // extension it stays the root itself.
  it.each([
    ['/', undefined, '/mvp/'],
    ['/home/plates', undefined, '/mvp/home/plates'],
    ['/', 'json', '/mvp/default.json'],
    ['/home/plates', 'json', '/mvp/home/plates.json'],
  ])('path %s with extension %s goes to %s', async (path, requestext, pathname) => {
    const client = createApiFactory({ router: testRouter(root), root, requestext }).api(path);
    await client.get();
    expect(last().pathname).toBe(pathname);
  });

  it('keeps the request extension on custom clients', async () => {
    const client = createApiFactory({ router: testRouter(root), root, requestext: 'json' }).api(
      '/a',
    );
    // The custom path is taken from the root and not from the client's own "/a", so the result is
    // "/mvp/b/c.json" and not "/mvp/a/b/c.json".
    await client.custom('/b/c').post({});
    expect(last().pathname).toBe('/mvp/b/c.json');
  });
});

describe('fields', () => {
  it('percent-encodes names and values of a GET query', async () => {
    await factory
      .api('/search')
      .get({ q: 'fish & chips', 'two words': 'a=b?c', n: 3, list: [1, 'x'], gone: undefined });
    expect(last().method).toBe('GET');
    // The raw URL is compared because the decoded query would look the same whether a space went
    // out as "%20" or "+". The list travels as the JSON text [1,"x"], and the undefined field is
    // left out altogether.
    expect(last().url).toBe(
      '/mvp/search?q=fish%20%26%20chips&two%20words=a%3Db%3Fc&n=3&list=%5B1%2C%22x%22%5D',
    );
    expect(last().query).toEqual({
      q: 'fish & chips',
      'two words': 'a=b?c',
      n: '3',
      list: '[1,"x"]',
    });
  });

  it('sends a GET without fields without a query', async () => {
    await factory.api('/plain').get();
    expect(last().url).toBe('/mvp/plain');
  });

  // The override wins whichever of the two comes first, its prefix never reaches the server, and
  // an override without a plain counterpart simply adds the field.
  it.each([
    [{ plate: 'ABC', OVERRIDE_plate: 'XYZ' }, { plate: 'XYZ' }],
    [{ OVERRIDE_plate: 'XYZ', plate: 'ABC' }, { plate: 'XYZ' }],
    [{ OVERRIDE_region: 'ON' }, { region: 'ON' }],
    [
      { a: 1, OVERRIDE_b: 2, c: 3 },
      { a: 1, b: 2, c: 3 },
    ],
  ])('applies overrides in %j', async (data, sent) => {
    await factory.api('/form').post(data);
    expect(last().json).toEqual(sent);
    await factory.api('/form').get(data);
    // A query carries text, so the expected numbers are turned into strings: 2 is compared as "2".
    expect(last().query).toEqual(
      Object.fromEntries(Object.entries(sent).map(([k, v]) => [k, String(v)])),
    );
  });

  it('sends a field named __proto__ as an ordinary field', async () => {
    // JSON.parse creates an own property with this name, where an object literal would set the
    // prototype instead. Taking the prefix "OVERRIDE_" off leaves "__proto__", which a plain
    // assignment on the result object would lose.
    await factory.api('/form').post(JSON.parse('{"OVERRIDE___proto__": {"polluted": true}}'));
    expect(last().json).toEqual(JSON.parse('{"__proto__": {"polluted": true}}'));
    // A fresh object would show the value if the field had been written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('verbs', () => {
  // A delete without fields is a true DELETE with no body. With fields it becomes a POST that
  // names the real verb in X-Vesk-Method, as the two `del` rows show.
  it.each([
    ['get', {}, 'GET', undefined, undefined],
    ['post', { a: 1 }, 'POST', undefined, { a: 1 }],
    ['put', { a: 1 }, 'PUT', undefined, { a: 1 }],
    ['del', {}, 'DELETE', undefined, undefined],
    ['del', { id: 7 }, 'POST', 'DELETE', { id: 7 }],
  ] as const)(
    '%s with %j goes out as %s (X-Vesk-Method %s)',
    async (verb, data, method, marker, body) => {
      await factory.api('/thing')[verb](data);
      expect(last().method).toBe(method);
      expect(last().headers['x-vesk-method']).toBe(marker);
      expect(last().json).toEqual(body);
    },
  );
});

describe('headers', () => {
  // The header's value is JSON text, so it is parsed and the comparison does not depend on key
  // order.
  const version = () => JSON.parse(String(last().headers['x-mobile-version']));

  it('sends Accept, Content-Type and the version header', async () => {
    await factory.api('/h').post({ a: 1 });
    expect(last().headers.accept).toBe('application/json');
    expect(last().headers['content-type']).toMatch(/^application\/json/);
    expect(version()).toEqual({
      app: deviceInfo.appVersion,
      build: deviceInfo.buildNumber,
      bundle: deviceInfo.bundleId,
      platform: deviceInfo.platform,
    });
  });

  it('adds the keychain items whose names begin with x- in any case, and no others', async () => {
    await keychain.setItem('X-Access-Token', 'token-1');
    await keychain.setItem('x-lower', 'low');
    await keychain.setItem('Session', 'not a header');
    // A line break in a header value would start a new header, so this item must be left out
    // whole, and the request must still go out.
    await keychain.setItem('X-Broken', 'evil\r\nX-Injected: 1');
    // The third argument files the item under another service, which the header lookup does not
    // read.
    await keychain.setItem('X-Other-Service', 'elsewhere', 'Mirvo');
    await factory.api('/h').get();
    expect(last().headers['x-access-token']).toBe('token-1');
    expect(last().headers['x-lower']).toBe('low');
    expect(last().headers.session).toBeUndefined();
    expect(last().headers['x-broken']).toBeUndefined();
    expect(last().headers['x-injected']).toBeUndefined();
    expect(last().headers['x-other-service']).toBeUndefined();
  });

  // The second request still carries "old" although the keychain already holds "new". Code that
  // changes such an item has to call clearKeychainHeaders for the change to reach later requests.
  it('reads the keychain once until the cache is cleared', async () => {
    await keychain.setItem('X-Access-Token', 'old');
    await factory.api('/h').get();
    await keychain.setItem('X-Access-Token', 'new');
    await factory.api('/h').get();
    expect(last().headers['x-access-token']).toBe('old');
    clearKeychainHeaders();
    await factory.api('/h').get();
    expect(last().headers['x-access-token']).toBe('new');
  });

  it('goes out without keychain items when the keychain fails, and tries again next time', async () => {
    await keychain.setItem('X-Access-Token', 'token-1');
    // Makes the next keychain access fail, which here is the read for the first request.
    keychain.failNext();
    await factory.api('/h').get();
    expect(last().headers['x-access-token']).toBeUndefined();
    expect(last().headers['x-mobile-version']).toBeDefined();
    // The cache is not cleared in between, so the token appearing now shows that a failed read is
    // not remembered as an empty set of headers.
    await factory.api('/h').get();
    expect(last().headers['x-access-token']).toBe('token-1');
  });
});

describe('keychain headers stay with the app server', () => {
  // Shares the host with `server` and differs in port, so a check of the host name alone would not
  // tell them apart.
  let other: RecordingServer;
  beforeAll(async () => {
    other = await startRecordingServer();
  });
  afterAll(() => other.close());
  beforeEach(async () => {
    other.received.length = 0;
    // Jest runs the outer beforeEach first, so this item is stored after the keychain and the
    // header cache were emptied.
    await keychain.setItem('X-Access-Token', 'secret-token');
  });

  // Addresses and receivers are functions because the table is built before beforeAll has started
  // the servers. "/mvpx/" begins like "/mvp" but not like "/mvp/", and "/mvp/../page" resolves to
  // "/page", so neither lies under the root.
  it.each([
    ['another port of the same host', () => `${other.origin}/mvp/page`, () => other],
    ['a path beside the root', () => `${server.origin}/mvpx/page`, () => server],
    ['the host without the root path', () => `${server.origin}/page`, () => server],
    ['a dot segment climbing out', () => `${server.origin}/mvp/../page`, () => server],
  ])('%s gets no keychain headers', async (_label, url, receiver) => {
    await factory.api('/').custom(url()).post({ a: 1 });
    const request = receiver().received.at(-1)!;
    expect(request.headers['x-access-token']).toBeUndefined();
    // The version header is still there: the request goes out as usual and loses just the keychain
    // items.
    expect(request.headers['x-mobile-version']).toBeDefined();
  });

  // Uploads go through the multipart override rather than the ordinary send, so the rule is
  // checked there separately.
  it('multipart uploads to another server carry no keychain headers either', async () => {
    await factory
      .api('/')
      .custom(`${other.origin}/upload`)
      .post({ photo: { name: 'me', uri: `file://${join(folder, 'picture.jpg')}` } });
    expect(other.received[0]!.files).toHaveLength(1);
    expect(other.received[0]!.headers['x-access-token']).toBeUndefined();
  });

  describe('redirects', () => {
    // A path other than "/mvp/moved" is answered with its own pathname, so a reply tells which
    // address was finally reached.
    const redirectTo = (status: number, location: () => string) =>
      server.respond((request) =>
        request.pathname === '/mvp/moved'
          ? { status, headers: { Location: location() } }
          : { body: { page: { data: { at: request.pathname } } } },
      );
    beforeEach(() => {
      // The other server would answer with a well-formed page, so a redirect followed by mistake
      // would show up in the processor.
      other.respond(() => ({ body: { page: { data: { foreign: true } }, __signals: [] } }));
    });

    // HTTP clients may change the method for some of these statuses and must keep it for 307 and
    // 308; the refusal has to hold for both kinds.
    it.each([301, 302, 303, 307, 308])(
      'a %i to another server is not followed and its reply never reaches the page',
      async (status) => {
        redirectTo(status, () => `${other.origin}/mvp/steal`);
        const next = jest.fn();
        await expect(factory.api('/moved', next).post({ a: 1 })).rejects.toThrow(
          /redirected outside the app server/,
        );
        // An empty list means the redirect was refused before a second request was sent, not after
        // its reply came back.
        expect(other.received).toHaveLength(0);
        expect(next).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['a path beside the root', () => `${server.origin}/mvpx/page`],
      ['a dot segment climbing out', () => '/mvp/../page'],
    ])('a redirect to %s is not followed', async (_label, location) => {
      // The relative location "/mvp/../page" starts with the root's path as text, but resolves to
      // "/page", so it has to be judged after resolving.
      redirectTo(302, location);
      await expect(factory.api('/moved').get()).rejects.toThrow(/not followed/);
      expect(server.received.map((r) => r.pathname)).toEqual(['/mvp/moved']);
    });

    it('a redirect within the root is followed with the keychain headers', async () => {
      // Status 307 keeps method and body, which is why the second request is expected to be a POST
      // with the same JSON.
      redirectTo(307, () => '/mvp/new');
      const reply = await factory.api('/moved', (record, done) => done(record)).post({ a: 1 });
      expect(reply).toMatchObject({ page: { data: { at: '/mvp/new' } } });
      expect(last()).toMatchObject({ method: 'POST', pathname: '/mvp/new', json: { a: 1 } });
      expect(last().headers['x-access-token']).toBe('secret-token');
    });
  });

  // The root's own address counts as inside, and a query after a deeper path does not change that.
  it.each([
    ['the root itself', () => root],
    ['an absolute URL under the root', () => `${server.origin}/mvp/deep/page?x=1`],
  ])('%s gets them', async (_label, url) => {
    await factory.api('/').custom(url()).post({});
    expect(last().headers['x-access-token']).toBe('secret-token');
  });
});

describe('multipart uploads', () => {
  const picture = () => join(folder, 'picture.jpg');

  it('sends files as "upload." and the extension, other fields as text or JSON', async () => {
    const progress = jest.fn();
    await keychain.setItem('X-Access-Token', 'token-1');
    // A record with a `uri` or a `path` counts as a file. `meta` has neither and becomes JSON
    // text, as does the list, while the number 5 is sent as "5".
    await factory.api('/profile').post(
      {
        photo: { name: 'my holiday.jpg', uri: `file://${picture()}` },
        clip: { path: join(folder, 'clip.MOV') },
        meta: { caption: 'hi', tags: ['a'] },
        list: [1, 2],
        text: 'plain',
        count: 5,
      },
      { onUploadProgress: progress },
    );
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers['x-access-token']).toBe('token-1');
    expect(request.headers['x-mobile-version']).toBeDefined();
    // The order of the files is left open. The user's file name is not sent: "my holiday.jpg"
    // becomes "upload.jpg". "clip.MOV" keeps its upper-case extension and still gets the type
    // video/quicktime.
    expect(request.files).toEqual(
      expect.arrayContaining([
        { field: 'photo', filename: 'upload.jpg', mimeType: 'image/jpeg', content: 'JPEG BYTES' },
        {
          field: 'clip',
          filename: 'upload.MOV',
          mimeType: 'video/quicktime',
          content: 'MOVIE BYTES',
        },
      ]),
    );
    expect(request.fields).toEqual({
      meta: '{"caption":"hi","tags":["a"]}',
      list: '[1,2]',
      text: 'plain',
      count: '5',
    });
    expect(progress).toHaveBeenCalled();
    // The last call is the one inspected, since an early progress event might report nothing sent
    // yet.
    expect(progress.mock.calls.at(-1)?.[0].loaded).toBeGreaterThan(0);
  });

  it('sends a record without a file as JSON text inside the form', async () => {
    await factory
      .api('/p')
      .put({ photo: { name: 'x', uri: `file://${picture()}` }, settings: { a: 1 } });
    // One file among the fields turns the whole request into a form, and the verb stays PUT.
    expect(last().method).toBe('PUT');
    expect(last().fields).toEqual({ settings: '{"a":1}' });
  });

  // The same rule as for a delete with plain fields, now with a form as the body. The file record
  // has no name, so the extension comes from its URI.
  it('sends a DELETE with a file as a POST marked DELETE', async () => {
    await factory.api('/p').del({ photo: { uri: `file://${picture()}` } });
    expect(last().method).toBe('POST');
    expect(last().headers['x-vesk-method']).toBe('DELETE');
    expect(last().files?.[0]?.filename).toBe('upload.jpg');
  });

  it('applies overrides before looking for files', async () => {
    await factory.api('/p').post({ photo: 'none', OVERRIDE_photo: { uri: `file://${picture()}` } });
    // The field arrives as "photo". Searching for files first would have found this one under the
    // name "OVERRIDE_photo".
    expect(last().files?.map((file) => file.field)).toEqual(['photo']);
  });

  it('fails and publishes "fail" when the file cannot be read', async () => {
    const recorder = recordNetworkEvents();
    // No such file was written, so appendDiskFile rejects while the form is being built, before
    // anything is sent.
    const outcome = await settle(
      factory
        .api('/p')
        .post({ photo: { uri: `file://${join(folder, 'missing.jpg')}` } }, { reqId: 'up' }),
    );
    recorder.stop();
    expect(outcome.ok).toBe(false);
    expect(server.received).toHaveLength(0);
    // "done" is published even though no request left the device, so it marks the end of an
    // attempt and not the arrival of a reply.
    expect(recorder.list.map((entry) => entry.event)).toEqual(['start', 'done', 'fail']);
    // The lock was released with the failure.
    await factory.api('/p').post({}, { reqId: 'up' });
    expect(server.received).toHaveLength(1);
  });
});

describe('procedures', () => {
  it('sends the "2.0" envelope and completes with the result, without calling the processor', async () => {
    server.respond(() => ({ body: { jsonrpc: '2.0', result: { step: 'alice1' } } }));
    const processor = jest.fn();
    // The call resolves with the reply's `result` member rather than the envelope around it, and
    // the processor given to the client is bypassed.
    const result = await factory
      .api('/convo/9', processor)
      .procedure('encrypt', { step: 'bob1', data: 'x' });
    expect(last().method).toBe('POST');
    expect(last().json).toEqual({
      jsonrpc: '2.0',
      method: 'encrypt',
      params: { step: 'bob1', data: 'x' },
    });
    expect(result).toEqual({ step: 'alice1' });
    expect(processor).not.toHaveBeenCalled();
  });

  // A name may carry default parameters as a single-quoted record after a space. Parameters of the
  // call win over them: the default b is 'two', the call passes 'three', and {a: 1, b: 'three'} is
  // sent. Without either, `params` is an empty record, and a trailing space is not part of the
  // method name.
  it.each([
    ["iam {'a': 1, 'b': 'two'}", { b: 'three' }, 'iam', { a: 1, b: 'three' }],
    ["hi {'x': [1, 2]}", {}, 'hi', { x: [1, 2] }],
    ['flush', {}, 'flush', {}],
    ['dest ', { a: 1 }, 'dest', { a: 1 }],
  ])('%s with %j calls %s with %j', async (name, params, method, sent) => {
    await factory.api('/').procedure(name, params);
    expect(last().json).toEqual({ jsonrpc: '2.0', method, params: sent });
  });

  it('fails without sending when the default parameters cannot be read', async () => {
    const outcome = await settle(factory.api('/').procedure('iam {not json}', {}));
    expect(outcome.ok).toBe(false);
    // The defaults are parsed before the request is made, so a bad name costs no round trip.
    expect(server.received).toHaveLength(0);
  });

  it("moves the preparer's postData to the top of the envelope", async () => {
    // A procedure reaches the preparer under the verb "PROCEDURE", with its parameters as the
    // data.
    const prepare = (verb: string, data: Record<string, unknown>) =>
      verb === 'PROCEDURE' ? { ...data, postData: { draft: 'hello', method: 'not-this' } } : data;
    await factory.api('/compose', undefined, prepare).procedure('send', { to: 'ABC' });
    // The draft moves to the top level, and `postData: true` takes the record's place. The
    // envelope's own members win over moved ones: the method stays "send" although postData held
    // "not-this".
    expect(last().json).toEqual({
      draft: 'hello',
      jsonrpc: '2.0',
      method: 'send',
      params: { to: 'ABC' },
      postData: true,
    });
  });

  // A record without `result` still counts as success, with undefined as its value, even when it
  // has an `error` member. Replies that are not records reject with undefined, so a caller's catch
  // cannot count on an Error object.
  it.each([
    [
      'a record without result',
      { jsonrpc: '2.0', error: { code: 1 } },
      { ok: true, value: undefined },
    ],
    ['true', true, { ok: false, error: undefined }],
    ['a text that is not JSON', 'oops', { ok: false, error: undefined }],
  ])('completes with %s as %j', async (_label, body, outcome) => {
    // A string goes out untouched, which is how "oops" arrives as invalid JSON; the other bodies
    // are encoded here.
    server.respond(() => ({ body: typeof body === 'string' ? body : JSON.stringify(body) }));
    expect(await settle(factory.api('/').procedure('mirvo'))).toEqual(outcome);
  });
});

describe('replies', () => {
  it('hands a record to the processor and completes when it says so', async () => {
    server.respond(() => ({ body: { page: { data: { a: 1 } }, __signals: [] } }));
    let complete: ((value?: unknown) => void) | undefined;
    // The placeholder satisfies the type checker. The Promise constructor runs its callback at
    // once, so the real resolver is in place before the request starts.
    let handed: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (handed = resolve));
    const processor = jest.fn((_reply: unknown, done: (value?: unknown) => void) => {
      complete = done;
      handed();
    });
    let finished = false;
    const pending = factory
      .api('/p', processor)
      .get()
      .then((value) => {
        finished = true;
        return value;
      });
    // Wait for the reply itself rather than a fixed time, which a loaded machine can overrun;
    // then give the request a turn of the event loop in which it must not complete.
    await reached;
    await new Promise((resolve) => setImmediate(resolve));
    expect(processor).toHaveBeenCalledWith(
      { page: { data: { a: 1 } }, __signals: [] },
      expect.any(Function),
    );
    expect(finished).toBe(false);
    // Completing without a value makes the call resolve with the reply record itself.
    complete!();
    expect(await pending).toEqual({ page: { data: { a: 1 } }, __signals: [] });
  });

  // A text that decodes to another text is decoded once more, so the doubly encoded record gives
  // {a: 1}. A list and a number are valid JSON but not records, and fail with an undefined error.
  it.each([
    ['a JSON record', JSON.stringify({ a: 1 }), { ok: true, value: { a: 1 } }],
    [
      'a record encoded twice',
      JSON.stringify(JSON.stringify({ a: 1 })),
      { ok: true, value: { a: 1 } },
    ],
    ['a list', JSON.stringify([1]), { ok: false, error: undefined }],
    ['a number', '42', { ok: false, error: undefined }],
  ])('without a processor completes with %s as %j', async (_label, body, outcome) => {
    server.respond(() => ({ body }));
    expect(await settle(factory.api('/p').post({}))).toEqual(outcome);
  });

  // Here the caller does get the parse error, unlike a procedure, which rejects with undefined for
  // such a text.
  it('fails with the parse error for a text that is not JSON', async () => {
    server.respond(() => ({ body: '<html>', contentType: 'text/html' }));
    const outcome = await settle(factory.api('/p').get());
    expect(outcome).toEqual({ ok: false, error: expect.any(SyntaxError) });
  });

  it('hands the wrapper the pending result, the client, the verb and the data', async () => {
    server.respond(() => ({ body: { a: 1 } }));
    // The wrapper receives the promise before it has settled, and what it returns replaces the
    // result the caller sees.
    const wrapCall = jest.fn(async (pending: Promise<unknown>) => ({ wrapped: await pending }));
    const client = factory.api('/p', undefined, undefined, { wrapCall });
    expect(await client.post({ x: 1 })).toEqual({ wrapped: { a: 1 } });
    // `endpoint` is the client the call was made on, so a wrapper can use it to send again.
    expect(wrapCall).toHaveBeenCalledWith(expect.any(Promise), {
      endpoint: client,
      verb: 'POST',
      data: { x: 1 },
    });
  });
});

describe('network events', () => {
  const names = (list: { event: string }[]) => list.map((entry) => entry.event);

  it('publishes start, done and okay with one request identifier', async () => {
    const recorder = recordNetworkEvents();
    await factory.api('/p').get();
    recorder.stop();
    expect(names(recorder.list)).toEqual(['start', 'done', 'okay']);
    // A set of size one means the three events carried the same identifier, so a listener can
    // match an end to its start.
    const ids = new Set(recorder.list.map((entry) => entry.uniqueId));
    expect(ids.size).toBe(1);
    // The shape of a version 4 UUID: a 4 opens the third group, and one of 8, 9, a or b the
    // fourth.
    expect([...ids][0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  // The 404 row has no body of its own, so the server sends {"ok":true}; the call fails all the
  // same, because the status decides. The hanging answer is cut off by the client's 50 ms limit.
  it.each([
    ['an error status', { status: 500, body: { error: 'boom' } }, {}],
    ['a not-found status', { status: 404 }, {}],
    ['a time-out', { hang: true }, { timeout: 50 }],
  ])(
    'publishes done and fail for %s and fails with the transport error',
    async (_label, answer, options) => {
      server.respond(() => answer);
      const recorder = recordNetworkEvents();
      const outcome = await settle(factory.api('/p').get({}, options));
      recorder.stop();
      expect(names(recorder.list)).toEqual(['start', 'done', 'fail']);
      expect(outcome.ok).toBe(false);
      // The flag shows that axios's own error reaches the caller, so its details stay available
      // there.
      expect((outcome as { error: { isAxiosError?: boolean } }).error.isAxiosError).toBe(true);
    },
  );

  it('fails the request and publishes done and fail again when the processor throws', async () => {
    const failure = new Error('signal handler failed');
    const recorder = recordNetworkEvents();
    const outcome = await settle(
      factory
        .api('/p', () => {
          throw failure;
        })
        .get(),
    );
    recorder.stop();
    expect(outcome).toEqual({ ok: false, error: failure });
    // "okay" is published before the processor runs, so its failure adds a second "done" and a
    // "fail". A listener that counts open requests must therefore cope with two ends for one
    // start.
    expect(names(recorder.list)).toEqual(['start', 'done', 'okay', 'done', 'fail']);
  });

  it('treats a processor whose promise rejects like one that throws', async () => {
    const failure = new Error('async failure');
    // This processor never calls its completion callback, so the call settles just because the
    // returned promise is watched; otherwise it would stay pending.
    const outcome = await settle(factory.api('/p', async () => Promise.reject(failure)).get());
    expect(outcome).toEqual({ ok: false, error: failure });
  });
});

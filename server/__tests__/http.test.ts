/*
 * Sends real HTTP requests to one harness server and checks the statuses, JSON bodies and signals
 * that come back, from page replies and refused input to procedures, settings, the outbox and the
 * keychain. The server starts once and stops after the last test, so stored rows, settings and
 * form entries carry over from one test to the next. Tests cope with that by using their own keys
 * or by reading the current newest row first. The form test that expects a count of 1 needs to be
 * the first to store an entry.
 */
import { SignalNames } from '../../src/protocol/signals';
import {
  getJson,
  procedure,
  rawGet,
  sendJson,
  startHarness,
  type Harness,
  type JsonBody,
} from './serverHarness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

/**
 * Signals travel as [name, params] pairs. The names are kept in the order sent, so a test can
 * compare the sequence as well as the content.
 */
const signalNames = (body: JsonBody) =>
  (body.__signals as [string, unknown][]).map(([name]) => name);

describe('page replies', () => {
  it.each(['/mvp/', '/mvp'])(
    'GET %s answers the app: its sign-in page, to a device without a token',
    async (url) => {
      const { status, body } = await getJson(h.server.url + url);
      expect(status).toBe(200);
      expect(body.__signals).toEqual([]);
      expect(body.page.mobile.screen).toBe('LoginPage');
    },
  );

  it.each(['/mvp/showcase', '/mvp/showcase/'])(
    'GET %s answers the showcase’s starting page',
    async (url) => {
      const { status, body } = await getJson(h.server.url + url);
      expect(status).toBe(200);
      expect(body.page.html).toContain('showcase');
      expect(body.page.elements).toBeDefined();
      expect(body.page.data.screens.length).toBeGreaterThan(5);
    },
  );

  it('serves pages with and without a trailing slash', async () => {
    const a = await getJson(`${h.root}/showcase/form`);
    const b = await getJson(`${h.root}/showcase/form/`);
    expect(a.status).toBe(200);
    expect(b.body.page.mobile).toEqual(a.body.page.mobile);
  });

  it('answers an unknown page with 404 and a JSON error', async () => {
    const { status, body } = await getJson(`${h.root}/nowhere/at/all`);
    expect(status).toBe(404);
    expect(body.error).toMatchObject({ status: 404, code: 'not_found' });
  });

  it('answers a verb the page does not take with 405', async () => {
    const res = await fetch(`${h.root}/showcase/tabs`, { method: 'DELETE' });
    expect(res.status).toBe(405);
    expect((await res.json()).error.code).toBe('method_not_allowed');
  });

  it('treats a POST with X-Vesk-Method DELETE as a DELETE', async () => {
    // The verb in the header takes the place of POST before the page's own verbs are checked, so
    // the reply is the 405 a real DELETE gets, and its message names DELETE.
    const { status, body } = await sendJson(`${h.root}/showcase/tabs`, { a: 1 }, 'POST', {
      'X-Vesk-Method': 'DELETE',
    });
    expect(status).toBe(405);
    expect(body.error.message).toContain('DELETE');
  });

  it('rejects an unknown X-Vesk-Method', async () => {
    // The override value itself is refused here, hence a 400 and not the 405 of a known verb that
    // the page does not take.
    const { status } = await sendJson(`${h.root}/showcase/form`, { a: 1 }, 'POST', {
      'X-Vesk-Method': 'TRACE',
    });
    expect(status).toBe(400);
  });
});

describe('bad input', () => {
  // A list parses and is then turned down for its shape, as bad_body. A bare string is valid JSON
  // too, yet it is expected under the same code as text that can not be parsed.
  it.each([
    ['malformed JSON', '{"name": ', 400, 'malformed_json'],
    ['a list instead of a record', '[1,2]', 400, 'bad_body'],
    ['a bare string', '"hi"', 400, 'malformed_json'],
  ])('%s gets a clear error', async (_label, text, status, code) => {
    const res = await sendJson(`${h.root}/showcase/form`, text);
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
  });

  it('refuses a body over the size limit', async () => {
    // The name alone is 2,097,152 characters, before the JSON around it is counted.
    const res = await sendJson(`${h.root}/showcase/form`, { name: 'x'.repeat(2 * 1024 * 1024) });
    expect(res.status).toBe(413);
    expect(res.body.error.code).toBe('body_too_large');
  });

  it('refuses a body of another media type', async () => {
    const res = await fetch(`${h.root}/showcase/form`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'name=x',
    });
    expect(res.status).toBe(415);
  });

  // The paths cover plain and percent-encoded dots, an encoded slash (%2f) and backslash (%5c), a
  // NUL byte (%00), a dot file, and a broken escape: %E0%A4%A lacks its last hex digit, so
  // decoding it fails.
  it.each([
    '/mvp/%2e%2e/%2e%2e/etc/passwd',
    '/mvp/showcase/%2e%2e/%2e%2e/package.json',
    '/mvp/showcase/..%2f..%2fpackage.json',
    '/mvp/showcase/..%5c..%5cpackage.json',
    '/mvp/showcase/form%00.json',
    '/mvp/.env',
    '/mvp/showcase/%E0%A4%A',
    '/mvp/../../etc/passwd',
    '/mvp/showcase/../../../server/store.ts',
  ])('a path outside the page tree (%s) is refused', async (url) => {
    // fetch would resolve .. and %2e%2e segments while parsing the address, and the server would
    // never see them, so these requests go through rawGet.
    const res = await rawGet(h.server.url, url);
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('bad_path');
  });

  it.each(['/../../etc/passwd', '/server/store.ts', '/package.json'])(
    'a path outside the root (%s) is a JSON 404, not a file',
    async (url) => {
      // These addresses do not start with /mvp. They are expected as not_found, while the same
      // dots under /mvp give bad_path.
      const res = await rawGet(h.server.url, url);
      expect(res.status).toBe(404);
      expect(res.body.error.code).toBe('not_found');
    },
  );

  it('keeps running after a burst of bad requests', async () => {
    // Sends twenty cut-off bodies, from {0 to {19, at the same time; the page request after them
    // must still be answered.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => sendJson(`${h.root}/showcase/form`, `{${i}`)),
    );
    expect((await getJson(`${h.root}/`)).status).toBe(200);
  });
});

describe('procedures', () => {
  it('answers the connection probe with ok true', async () => {
    const { status, body } = await procedure(`${h.root}/`, 'mirvo');
    expect(status).toBe(200);
    expect(body).toMatchObject({ jsonrpc: '2.0', result: { ok: true } });
  });

  it('echoes the envelope id', async () => {
    // Goes through sendJson so that the envelope can carry an id. It has to come back as the
    // number 7, not as text.
    const { body } = await sendJson(`${h.root}/`, {
      jsonrpc: '2.0',
      method: 'mirvo',
      params: {},
      id: 7,
    });
    expect(body.id).toBe(7);
  });

  // Apart from nope, these names are inherited by plain JavaScript objects. A bare lookup in a
  // record of procedures would find something under them, so they have to be answered exactly like
  // a name nobody defined.
  it.each(['nope', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'an unknown procedure (%s) is a 404 with a JSON-RPC error',
    async (name) => {
      const { status, body } = await procedure(`${h.root}/showcase/list`, name);
      expect(status).toBe(404);
      expect(body).toMatchObject({
        jsonrpc: '2.0',
        id: null,
        error: { code: 'method_not_found', rpcCode: -32601 },
      });
    },
  );

  // The faults are a version other than 2.0, a method name with a space and an exclamation mark,
  // and a list where params must be a record. The last has a code of its own, since the envelope
  // around it is sound.
  it.each([
    [{ jsonrpc: '1.0', method: 'mirvo' }, 'invalid_request'],
    [{ jsonrpc: '2.0', method: 'bad name!' }, 'invalid_request'],
    [{ jsonrpc: '2.0', method: 'mirvo', params: [1, 2] }, 'invalid_params'],
  ])('a bad envelope %j is a 400', async (envelope, code) => {
    const { status, body } = await sendJson(`${h.root}/`, envelope);
    expect(status).toBe(400);
    expect(body.error.code).toBe(code);
  });

  it('pages the list from the first row the device holds', async () => {
    const first = await getJson(`${h.root}/showcase/list`);
    const items = first.body.page.data.items as { id: number }[];
    expect(items).toHaveLength(10);
    const firstId = items[0]!.id;
    // firstId ties the paging to the top row the device holds, so page 2 is counted from there and
    // not from whatever is newest now. With firstId 50, page 1 holds 50 to 41 and page 2 must hold
    // 40 to 31, which is firstId - 10 - i for i from 0 to 9.
    const second = await procedure(`${h.root}/showcase/list`, 'page', {
      page: 2,
      pageSize: 10,
      firstId,
    });
    const rows = second.body.result.rows as { id: number }[];
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => firstId - 10 - i));
  });

  it('gives no rows past the end', async () => {
    // Running past the end is not an error: the reply is a normal result with an empty list.
    const { body } = await procedure(`${h.root}/showcase/list`, 'page', {
      page: 999,
      pageSize: 10,
    });
    expect(body.result.rows).toEqual([]);
  });
});

describe('new-content queries', () => {
  it('counts rows newer than vfsince and sees a row added on the server', async () => {
    const { body: page } = await getJson(`${h.root}/showcase/list`);
    // The list comes newest first, so its first item has the highest id.
    const newest = (page.page.data.items as { id: number }[])[0]!.id;
    const before = await getJson(
      `${h.root}/showcase/list?vfcount=1&vfonly=items&vfsince=id,${newest}`,
    );
    // Newer is meant strictly: the row whose id equals vfsince is not counted, so the count starts
    // at 0.
    expect(before.body.count).toBe(0);
    const added = await sendJson(`${h.root}/showcase/list`, { action: 'add' });
    expect(signalNames(added.body)).toEqual([SignalNames.alert]);
    const after = await getJson(
      `${h.root}/showcase/list?vfcount=1&vfonly=items&vfsince=id,${newest}`,
    );
    expect(after.body.count).toBe(1);
    // Without vfcount the same filter returns the rows themselves in the page data instead of a
    // number.
    const only = await getJson(`${h.root}/showcase/list?vfonly=items&vfsince=id,${newest}`);
    expect(only.body.page.data.items).toHaveLength(1);
  });

  // In turn: no list named, a list the page does not have, vfsince without a value, a value that
  // is no number, an SQL fragment in place of the column, and a column that rows can not be
  // compared by. The column must be checked as strictly as the value, since it can not be passed
  // to SQL as a bound parameter.
  it.each([
    'vfcount=1',
    'vfcount=1&vfonly=other',
    'vfcount=1&vfonly=items&vfsince=id',
    'vfcount=1&vfonly=items&vfsince=id,abc',
    'vfcount=1&vfonly=items&vfsince=id)%20OR%201=1--,3',
    'vfcount=1&vfonly=items&vfsince=title,3',
  ])('a bad query (%s) is a 400', async (query) => {
    const { status, body } = await getJson(`${h.root}/showcase/list?${query}`);
    expect(status).toBe(400);
    expect(body.error.code).toBe('bad_query');
  });
});

describe('form with signals', () => {
  it('answers invalid input with field errors and a danger banner, and no page', async () => {
    const { status, body } = await sendJson(`${h.root}/showcase/form`, {
      name: '',
      email: 'nope',
      age: '300',
      agree: false,
    });
    // Invalid input is still a 200. The refusal travels in the signals, and the reply has no page
    // at all.
    expect(status).toBe(200);
    expect(body.page).toBeUndefined();
    // Gathers the Change signals into one record from key to value. Should a key be sent twice,
    // the later value wins, as it would for a device applying them in order.
    const changes = Object.fromEntries(
      body.__signals
        .filter(([n]: [string]) => n === SignalNames.change)
        .map(([, p]: [string, JsonBody]) => [p.key, p.value]),
    );
    expect(changes.name__error).toMatch(/name/);
    expect(changes.email__error).toMatch(/e-mail/);
    // The age is sent as text, and the error for 300 has to name 150.
    expect(changes.age__error).toMatch(/150/);
    expect(changes.agree__error).toMatch(/tick/);
    expect(body.__signals.at(-1)).toEqual([
      SignalNames.alert,
      expect.objectContaining({ intent: 'danger' }),
    ]);
  });

  it('stores a valid entry and answers with Change, Alert and a Push to the guest book', async () => {
    const { body } = await sendJson(`${h.root}/showcase/form`, {
      name: 'Ada',
      email: 'ada@example.com',
      age: '36',
      colour: 'green',
      agree: true,
    });
    // Counts the stored entries, so a valid entry posted by an earlier test would break it.
    expect(body.page.data.count).toBe(1);
    // The whole sequence is compared, so a signal that is added, dropped or moved fails the test.
    expect(signalNames(body)).toEqual([
      ...Array(5).fill(SignalNames.change),
      SignalNames.alert,
      SignalNames.push,
    ]);
    // The push names the guest book's page, not the form that was posted. It only updates open
    // screens, so the later request checks that the entry was stored as well.
    const pushed = body.__signals.at(-1)[1];
    expect(pushed).toMatchObject({
      key: 'entries',
      uri: '/showcase/submissions',
      rows: [{ label: 'Ada' }],
    });
    const book = await getJson(`${h.root}/showcase/submissions`);
    expect(book.body.page.data.entries.map((e: { label: string }) => e.label)).toEqual(['Ada']);
  });
});

describe('settings sync', () => {
  // A function and not a constant, because the describe body runs before beforeAll has set h, and
  // reading h.root at that point would throw.
  const url = () => `${h.root}/settings`;

  it('stores a device value (op 1) and hands it back (op 2)', async () => {
    const sent = await procedure(url(), 'sync', {
      key: 'theme',
      op: 1,
      timestamp: 1000,
      value: 'dark',
    });
    expect(sent.body.result).toBe(true);
    const fetched = await procedure(url(), 'sync', { key: 'theme', op: 2, lastTimestamp: null });
    expect(fetched.body.result).toEqual({ value: 'dark', timestamp: 1000 });
  });

  it('keeps the newer value when an older change arrives late', async () => {
    await procedure(url(), 'sync', { key: 'late', op: 1, timestamp: 2000, value: 'new' });
    // 1500 is older than the stored 2000, so the change is refused with false and the value stays
    // new. Arrival order does not decide; the timestamp does.
    const stale = await procedure(url(), 'sync', {
      key: 'late',
      op: 1,
      timestamp: 1500,
      value: 'old',
    });
    expect(stale.body.result).toBe(false);
    expect((await procedure(url(), 'sync', { key: 'late', op: 2 })).body.result.value).toBe('new');
  });

  it('applies list diffs', async () => {
    await procedure(url(), 'sync', { key: 'tags', op: 1, timestamp: 1, value: ['a', 'b'] });
    // A diff changes the stored list instead of replacing it: a and b, less a, plus c, gives b and
    // c, with the added item at the end.
    await procedure(url(), 'sync', {
      key: 'tags',
      op: 1,
      timestamp: 2,
      added: ['c'],
      removed: ['a'],
    });
    expect((await procedure(url(), 'sync', { key: 'tags', op: 2 })).body.result.value).toEqual([
      'b',
      'c',
    ]);
  });

  it('answers op 2 for an unknown setting with an empty record', async () => {
    // An unknown setting is no error; the missing value and timestamp tell the device that nothing
    // is stored.
    expect((await procedure(url(), 'sync', { key: 'never', op: 2 })).body.result).toEqual({});
  });

  it('takes posted call records and shows settings as page data', async () => {
    // Here the record is posted to the page itself, keyed by the setting's name, without the sync
    // procedure. Both the settings page and the showcase page must then show the same value.
    const posted = await sendJson(url(), {
      showcase_nickname: { key: 'showcase_nickname', op: 1, timestamp: 5000, value: 'Road Runner' },
    });
    expect(posted.body.page.data.showcase_nickname).toBe('Road Runner');
    const page = await getJson(url());
    expect(page.body.page.data.showcase_nickname).toBe('Road Runner');
    const shown = await getJson(`${h.root}/showcase/setting`);
    expect(shown.body.page.data.serverValue).toBe('Road Runner');
  });

  it('refuses a posted record keyed __proto__ and pollutes nothing', async () => {
    // JSON.parse makes __proto__ an ordinary property of the record. Written as an object literal
    // it would set the prototype instead, JSON.stringify would leave it out, and the server would
    // never receive the key.
    const { status } = await sendJson(
      url(),
      JSON.parse('{"__proto__": {"key": "__proto__", "op": 1, "value": 1}}'),
    );
    expect(status).toBe(400);
    // A fresh object inherits from Object.prototype, so a value written there in this process
    // would show up here.
    expect(({} as Record<string, unknown>).value).toBeUndefined();
    const page = await getJson(url());
    expect(Object.keys(page.body.page.data)).not.toContain('__proto__');
  });

  // The cases are an unknown op, a missing key, a key with a space, a value of 71,680 characters,
  // and two names that plain objects already have. The last is a read (op 2), so keys are checked
  // when fetching as well as when storing.
  it.each([
    [{ key: 'x', op: 3 }],
    [{ op: 1, value: 1 }],
    [{ key: '__bad key__', op: 1 }],
    [{ key: 'big', op: 1, value: 'x'.repeat(70 * 1024) }],
    [{ key: '__proto__', op: 1, value: { polluted: true } }],
    [{ key: 'constructor', op: 2 }],
  ])('a bad call record %# is a 400', async (call) => {
    const { status, body } = await procedure(url(), 'sync', call);
    expect(status).toBe(400);
    expect(body.error.code).toBe('invalid_params');
  });
});

describe('outbox', () => {
  it('acknowledges with queued false and stores the same outbox path once', async () => {
    // The sender picks the id in the path, which lets the server recognise the second PUT as a
    // repeat of the first.
    const path = `${h.root}/showcase/outbox/8d9f2b7e-1111-4c3a-9a55-0123456789ab`;
    const first = await sendJson(path, { note: 'Buy milk' }, 'PUT');
    const again = await sendJson(path, { note: 'Buy milk' }, 'PUT');
    for (const res of [first, again]) {
      expect(res.status).toBe(200);
      expect(res.body.page).toMatchObject({ queued: false, data: { note: 'Buy milk' } });
    }
    // An unchanged received_at shows that the repeat left the first record as it was.
    expect(again.body.page.data.received_at).toBe(first.body.page.data.received_at);
    const list = await getJson(`${h.root}/showcase/outbox`);
    expect(
      list.body.page.data.notes.filter((n: { label: string }) => n.label === 'Buy milk'),
    ).toHaveLength(1);
  });

  it('answers a note that never arrived with 404', async () => {
    expect((await getJson(`${h.root}/showcase/outbox/missing`)).status).toBe(404);
  });
});

describe('keychain showcase', () => {
  it('issues a token by signal and recognises it on later requests', async () => {
    const before = await getJson(`${h.root}/showcase/keychain`);
    expect(before.body.page.data.carried).toBe(false);
    const issued = await sendJson(`${h.root}/showcase/keychain`, { action: 'issue' });
    // The first signal hands over the token: key is the header the device sends from then on, and
    // value is what it sends there.
    const [name, params] = issued.body.__signals[0];
    expect(name).toBe(SignalNames.keychain);
    expect(params.key).toBe('X-Showcase-Token');
    expect(signalNames(issued.body).at(-1)).toBe(SignalNames.reload);
    // Reloaded by address, so the page-load lock of a page that has just loaded cannot stop it.
    expect(issued.body.__signals.at(-1)[1]).toEqual({ uri: '/showcase/keychain' });
    const after = await getJson(`${h.root}/showcase/keychain`, {
      'X-Showcase-Token': params.value,
    });
    expect(after.body.page.data).toMatchObject({ carried: true, recognised: true });
    // The page may say that it recognises the token but must not repeat it anywhere in the reply.
    expect(JSON.stringify(after.body)).not.toContain(params.value);
    // carried tells that the header was present, recognised that its value is one the server
    // issued, so a made-up token sets the first and not the second.
    const forged = await getJson(`${h.root}/showcase/keychain`, { 'X-Showcase-Token': 'forged' });
    expect(forged.body.page.data).toMatchObject({ carried: true, recognised: false });
  });
});

/*
 * Checks who can reach a conversation, and how the server relays a key handshake and then holds
 * encrypted messages until they are collected. Devices send over HTTP, through `post` and
 * `encrypt`, and hear the results on sockets that `bothOnChannel` has joined to the channel;
 * `side` ties the two together for `handshake`. The conversation has one handshake state that the
 * relay tests share, so each of them ends it with a cancel before the next begins. Log lines and
 * stored files are gathered throughout, and the last test searches them for plain text.
 */
import fs from 'node:fs';
import path from 'node:path';

import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import type { Socket } from 'socket.io-client';

import {
  ACCESS_TOKEN_HEADER,
  conversationChannel,
  conversationPath,
} from '../../../../src/protocol/messaging';
import { call, rpc, testDevice } from '../../../__tests__/appClient';
import {
  connectSocket,
  listFiles,
  startHarness,
  type Harness,
} from '../../../__tests__/serverHarness';
import { DEMO_CONVERSATION_ID, DEMO_PEOPLE, seedDemo } from '../../../seed/demo';
import { registerDevice } from '../../devices';
import { handshake, listen, type HandshakeSide, type Listener } from './handshake';

let h: Harness;
/**
 * Takes each line the server logs from its start on, so the search at the end covers the earlier
 * tests as well.
 */
const logs: string[] = [];
/**
 * Tests do not close their own sockets, so those of earlier tests stay connected until `afterAll`.
 */
const sockets: Socket[] = [];
const ada = testDevice('Apple---ada-phone');
const ben = testDevice('android-ben');
/**
 * Signs in like the others but is left out of `seedDemo`: a device with a valid token and no place
 * in the conversation.
 */
const eve = testDevice('android-eve');
const tokens: Record<string, string> = {};
const channel = conversationChannel(DEMO_CONVERSATION_ID);
/**
 * A function rather than a constant, because `h` has no value until `beforeAll` has run.
 */
const page = () => `${h.root}${conversationPath(DEMO_CONVERSATION_ID)}`;

beforeAll(async () => {
  h = await startHarness({ log: (line) => logs.push(line) });
  await seedDemo(h.server.storage.db, [ada, ben]);
  for (const device of [ada, ben, eve]) tokens[device.id] = await device.signIn(h.root);
});
afterAll(async () => {
  for (const socket of sockets) socket.close();
  await h.stop();
});

/**
 * Without an argument the `token` key is left out altogether, which makes a guest. That differs
 * from sending a wrong token, which is refused on connecting.
 */
const connect = (token?: string) =>
  connectSocket(h.server.socketUrl, sockets, { auth: token === undefined ? {} : { token } });

const join = (socket: Socket, name: string) =>
  socket.emitWithAck('join', name) as Promise<{ ok: boolean }>;

const encrypt = (device: { id: string }, payload: unknown) =>
  rpc(page(), 'encrypt', { payload }, { token: tokens[device.id] });
const post = (device: { id: string }, body: unknown) =>
  call(page(), body, { token: tokens[device.id] });

/**
 * Waits for both joins to be acknowledged before it returns, so a test cannot send a stage while
 * the other device is not on the channel yet.
 */
async function bothOnChannel() {
  const a = await connect(tokens[ada.id]);
  const b = await connect(tokens[ben.id]);
  expect(await join(a, channel)).toEqual({ ok: true });
  expect(await join(b, channel)).toEqual({ ok: true });
  return { a, b, atA: listen(a), atB: listen(b) };
}

/**
 * `hears` must be the listener on this same device's socket; otherwise the handshake would wait
 * for frames that go to the other one.
 */
const side = (device: typeof ada, hears: Listener): HandshakeSide => ({
  hears,
  post: (body) => post(device, body),
  encrypt: (payload) => encrypt(device, payload),
});

describe('conversation access', () => {
  it('lets only members open the page or join its channel', async () => {
    // The title is the other person's code and the persona is the reader's own, so Ada sees BEN456
    // as the title. Ben's inbox below shows the reverse, ADA123.
    const own = await call(page(), undefined, { token: tokens[ada.id] });
    expect(own.body.page).toMatchObject({
      socket: channel,
      mobile: { screen: 'ConvoPage', title: 'BEN456' },
      data: { id: DEMO_CONVERSATION_ID, persona: { code: 'ADA123' } },
    });
    // Eve's token is valid, so she gets 404 and not the 401 of a request without one. Reading,
    // posting and the remote call all answer alike.
    expect((await call(page(), undefined, { token: tokens[eve.id] })).status).toBe(404);
    expect((await post(eve, { action: 'encryptConfirm' })).status).toBe(404);
    expect((await encrypt(eve, { stage: 'cancel' })).status).toBe(404);

    // The conversation scaffold's template is a page of its own, not a conversation.
    const template = await call(`${h.root}/home/ruvedod/inbox/template`, undefined, {
      token: tokens[eve.id],
    });
    expect(template.body.page.html).toContain('<element id="messages">');
    const inbox = await call(`${h.root}/home/inbox`, undefined, { token: tokens[ben.id] });
    expect(inbox.body.page.data.inbox).toContainEqual(
      expect.objectContaining({ title: 'ADA123', href: conversationPath(DEMO_CONVERSATION_ID) }),
    );

    const outsider = await connect(tokens[eve.id]);
    expect(await join(outsider, channel)).toEqual({ ok: false });
    const guest = await connect();
    expect(await join(guest, channel)).toEqual({ ok: false });
    expect(await join(guest, 'showcase-live')).toEqual({ ok: true });
    await expect(connect('A'.repeat(43))).rejects.toThrow('unauthorized');
    // A socket whose device was forgotten after it connected joins nothing more.
    const gone = testDevice('ada-old-phone');
    // The extra phone is registered under Ada's user id, so it gets in as a member's device and
    // its first join succeeds.
    await registerDevice(h.server.storage.db, { ...gone, userId: DEMO_PEOPLE[0].userId });
    const goneSocket = await connect(await gone.signIn(h.root));
    expect(await join(goneSocket, channel)).toEqual({ ok: true });
    // Leaves first, so that the join after the deletion is a new request. The socket stays open
    // all the while, which shows that a join looks the device up again and does not rely on the
    // check made on connecting.
    await goneSocket.emitWithAck('leave', channel);
    await h.server.storage.db.deleteFrom('devices').where('id', '=', gone.id).execute();
    expect(await join(goneSocket, channel)).toEqual({ ok: false });
    // Eve's own token with its first character dropped and one added at the end: the right length
    // and mostly the right text, yet refused.
    await expect(connect(tokens[eve.id]!.slice(1) + 'x')).rejects.toThrow('unauthorized');
  });

  it('stores no file that a request without a valid token sends', async () => {
    // Counted before and after both requests, so a file written before the token was turned down
    // would show up as a difference.
    const before = listFiles(h.dataDir).length;
    for (const token of [undefined, 'A'.repeat(43)]) {
      const form = new FormData();
      form.set('action', 'scramble');
      form.set('upload', new Blob(['x'.repeat(1000)]), 'a.enc.jpg');
      const answer = await fetch(page(), {
        method: 'POST',
        headers: token ? { [ACCESS_TOKEN_HEADER]: token } : {},
        body: form,
      });
      expect(answer.status).toBe(401);
    }
    expect(listFiles(h.dataDir).length).toBe(before);
  });

  it('relays typing rebuilt from its own fields only', async () => {
    const { a, atB } = await bothOnChannel();
    // `html` and `signal` are extra fields. `toEqual` below fails on any key it does not list, so
    // a payload passed through as it came would not match.
    a.emit('channel', {
      channel,
      action: 'typing',
      payload: { receipt: 'r-1', typing: true, when: 1, html: '<b>x</b>', signal: ['x', {}] },
    });
    expect((await atB.next('typing')).payload).toEqual({
      receipt: 'r-1',
      typing: true,
      when: expect.any(Number),
    });
  });
});

describe('secure relay', () => {
  it('relays each stage to the other device only, in order, and announces done to both', async () => {
    const { atA, atB } = await bothOnChannel();
    // Connected but never joined to the channel, so it should hear nothing of the whole handshake.
    const outsider = listen(await connect(tokens[eve.id]));
    const timestamp = await handshake(side(ada, atA), side(ben, atB));
    expect(outsider.heard).toEqual([]);
    // Nothing else reached either side: each heard only the other's stages and done.
    expect(atA.heard).toEqual([]);
    expect(atB.heard).toEqual([]);
    // A device that lost its secure state (a restart) asks again: a new handshake begins, and
    // the stages of the old one no longer count.
    await post(ben, { action: 'encryptConfirm' });
    // The confirm goes to the other device, not to the one that asked: Ben posts and Ada hears it.
    // Its timestamp names the new handshake, and later stages have to carry it.
    const again = (await atA.next('encrypt')).payload as { stage: string; timestamp: number };
    expect(again).toEqual({ stage: 'confirm', timestamp: expect.any(Number) });
    expect(again.timestamp).not.toBe(timestamp);
    expect((await encrypt(ben, { stage: 'bob1', timestamp, data: 'x' })).status).toBe(409);
    // A cancel reaches both sides, the sender included, and without its timestamp. It also leaves
    // no handshake open for the next test.
    await encrypt(ada, { stage: 'cancel', timestamp });
    expect((await atA.next('encrypt')).payload).toEqual({ stage: 'cancel' });
    expect((await atB.next('encrypt')).payload).toEqual({ stage: 'cancel' });
  });

  it('refuses stages out of turn, from the wrong device, with a stale timestamp or bad data', async () => {
    const { atB } = await bothOnChannel();
    await post(ada, { action: 'encryptConfirm' });
    const { timestamp } = (await atB.next('encrypt')).payload as { timestamp: number };
    // Ada asked, so the next stage due is `bob1` from Ben. Each row changes one thing in the valid
    // call that follows the loop, so each refusal has a single cause.
    const refusals: [string, typeof ada, unknown][] = [
      ['the wrong device', ada, { stage: 'bob1', timestamp, data: 'x' }],
      ['a stage ahead', ben, { stage: 'bob2', timestamp, data: 'x' }],
      ['a stale timestamp', ben, { stage: 'bob1', timestamp: timestamp - 1, data: 'x' }],
      ['a stage the server sends', ben, { stage: 'confirm', timestamp }],
      ['no data', ben, { stage: 'bob1', timestamp }],
      ['oversized data', ben, { stage: 'bob1', timestamp, data: 'x'.repeat(20_000) }],
    ];
    for (const [what, device, payload] of refusals) {
      const answer = await encrypt(device, payload);
      // The label is compared along with the outcome, so a failure names the row it came from.
      expect([what, answer.status >= 400]).toEqual([what, true]);
      expect(answer.body.result).toBeUndefined();
    }
    // Still accepted after six refusals, so a refused stage does not use up the turn or end the
    // handshake. Sent once more it gets 409, because the turn has moved on.
    expect((await encrypt(ben, { stage: 'bob1', timestamp, data: 'x' })).body.result).toBe(true);
    expect((await encrypt(ben, { stage: 'bob1', timestamp, data: 'x' })).status).toBe(409);
    await encrypt(ben, { stage: 'cancel' });
  });

  it('keeps only the cipher text and the encrypted file, and flush hands them over once', async () => {
    const { a, b, atA, atB } = await bothOnChannel();
    // Set up before anything is sent, so the event cannot slip by. Ada's flag is read only after
    // Ben's event has come.
    const scrambledAtB = new Promise<void>((resolve) => b.once('scrambled', () => resolve()));
    let adaAnnounced = false;
    a.on('scrambled', () => (adaAnnounced = true));

    // Before the handshake is done nothing is taken.
    expect((await post(ada, { action: 'scramble', body: 'early' })).status).toBe(409);
    await handshake(side(ada, atA), side(ben, atB));

    // Made here and never sent, so the server has no means to open what it is given.
    const key = randomBytes(32);
    // The nonce goes in front of the sealed bytes, and the cipher adds a 16-byte tag. The 25 bytes
    // of 'meet at the ferry at noon' become 24 + 25 + 16 = 65 bytes, or 88 characters of base64.
    const seal = (text: string) => {
      const nonce = randomBytes(24);
      const sealed = xchacha20poly1305(key, nonce).encrypt(new TextEncoder().encode(text));
      return Buffer.concat([nonce, sealed]).toString('base64');
    };
    const cipherText = seal('meet at the ferry at noon');
    const encryptedFile = seal('picture of the ferry');
    const form = new FormData();
    form.set('action', 'scramble');
    form.set('body', cipherText);
    form.set('upload', new Blob([encryptedFile]), 'b6f0a0a4-1111-4222-8333-944455556666.enc.jpg');
    // No content type is set by hand: `fetch` writes it for a form, with the boundary that the
    // server needs to split the parts.
    const sent = await fetch(page(), {
      method: 'POST',
      headers: { [ACCESS_TOKEN_HEADER]: tokens[ada.id]!, Accept: 'application/json' },
      body: form,
    });
    expect(sent.status).toBe(200);
    await scrambledAtB;
    expect(adaAnnounced).toBe(false);

    // Flush works per device and not per conversation, which is why each entry names its `convo`.
    const flush = (device: typeof ada) =>
      rpc(`${h.root}/scrambled`, 'flush', {}, { token: tokens[device.id] });
    // The sender has nothing to collect, and her flush does not empty Ben's queue, as his own
    // right after still finds the message.
    expect((await flush(ada)).body.result).toEqual({ scrambled: [] });
    const flushed = (await flush(ben)).body.result.scrambled;
    expect(flushed).toEqual([
      {
        body: cipherText,
        convo: DEMO_CONVERSATION_ID,
        file: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//),
      },
    ]);
    // The flush empties the queue but leaves the file in place, so it can be downloaded
    // afterwards, byte for byte as uploaded.
    expect(await (await fetch(flushed[0].file)).text()).toBe(encryptedFile);
    expect((await flush(ben)).body.result).toEqual({ scrambled: [] });
    expect((await rpc(`${h.root}/scrambled`, 'flush')).status).toBe(401);

    // A message stays queued until it is collected, and a cancel drops what is left.
    expect((await post(ben, { action: 'scramble', body: seal('second') })).status).toBe(200);
    await encrypt(ben, { stage: 'cancel' });
    expect((await flush(ada)).body.result).toEqual({ scrambled: [] });

    // Reads every file in the data directory, whatever its format. `latin1` turns each byte into
    // one character, so binary files decode without loss and plain English words in them can still
    // be found.
    const stored = listFiles(h.dataDir)
      .map((file) => fs.readFileSync(path.join(h.dataDir, file)).toString('latin1'))
      .join('');
    for (const word of ['ferry', 'noon', 'picture']) {
      expect(stored).not.toContain(word);
      expect(logs.join('\n')).not.toContain(word);
    }
    // Even the cipher text stays out of the logs. Twenty base64 characters stand for the first 15
    // bytes, all of them from the random nonce, so a match could hardly be chance.
    expect(logs.join('\n')).not.toContain(cipherText.slice(0, 20));
  });
});

/*
 * Exercises conversation messages end to end against a running server: posts and page loads go
 * over HTTP, live frames come over sockets, and some rows are written or deleted straight in the
 * database where a test needs exact times or gaps. One server, seeded once, serves all the tests,
 * so they share the demo conversation and depend on what earlier ones left there. For that reason
 * several compare counts before and after, and the paging tests use other conversations. Each
 * socket helper keeps the frames it hears until a test takes them by action.
 */
import path from 'node:path';

import sharp from 'sharp';
import type { Socket } from 'socket.io-client';

import {
  conversationChannel,
  conversationPath,
  homeChannel,
} from '../../../../src/protocol/messaging';
import type { ChannelFrame } from '../../../../src/protocol/socket';
import { call, rpc, testDevice } from '../../../__tests__/appClient';
import {
  connectSocket,
  listFiles,
  startHarness,
  type Harness,
} from '../../../__tests__/serverHarness';
import {
  DEMO_CONTACT_CONVERSATIONS,
  DEMO_CONVERSATION_ID,
  DEMO_PEOPLE,
  seedDemo,
} from '../../../seed/demo';
import { registerDevice } from '../../devices';
import { createConversation } from '../repository';

let h: Harness;
/**
 * Handed to every `connectSocket` call, so that `afterAll` can close the connections before the
 * server stops.
 */
const sockets: Socket[] = [];
const ada = testDevice('ada-messages');
const ben = testDevice('ben-messages');
const eve = testDevice('eve-messages');
const tokens: Record<string, string> = {};
/**
 * Markup sent as message text: the tests expect it unchanged in the data and absent from the
 * page's HTML.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

beforeAll(async () => {
  h = await startHarness();
  // Only the first two devices are seeded as demo people. The third signs in as well, so she holds
  // a valid token but is no member of the conversation.
  await seedDemo(h.server.storage.db, [ada, ben]);
  for (const device of [ada, ben, eve]) tokens[device.id] = await device.signIn(h.root);
});
afterAll(async () => {
  for (const socket of sockets) socket.close();
  await h.stop();
});

const pageOf = (id: string) => `${h.root}${conversationPath(id)}`;
/**
 * Posts any body to the conversation's path, so it serves both for messages and for choosing a
 * plate with `activePlate`.
 */
const send = (device: { id: string }, body: unknown, id = DEMO_CONVERSATION_ID) =>
  call(pageOf(id), body, { token: tokens[device.id] });
/**
 * Loading has an effect: it marks the conversation as read for the user who loads it, so choose
 * the loading device with care when a test depends on unread state.
 */
const load = (device: { id: string }, id = DEMO_CONVERSATION_ID) =>
  call(pageOf(id), undefined, { token: tokens[device.id] });
/**
 * The server stores one message per receipt, so a fresh one means a new message and a reused one
 * means a retry.
 */
const receipt = () => crypto.randomUUID();

/** A device's socket on a channel, with a wait for its next frame of an action. */
async function onChannel(device: { id: string }, channel: string) {
  const socket = await connectSocket(h.server.socketUrl, sockets, {
    auth: { token: tokens[device.id] },
  });
  // The join has to be acknowledged before a test posts anything, or the frames of that post could
  // be missed.
  expect(await socket.emitWithAck('join', channel)).toEqual({ ok: true });
  const heard: ChannelFrame[] = [];
  socket.on('channel', (frame: ChannelFrame) => heard.push(frame));
  // Looks up to 100 times, 50 ms apart, so it gives up after about five seconds with an error
  // naming the action.
  const next = async (action: string): Promise<ChannelFrame> => {
    for (let tries = 0; tries < 100; tries += 1) {
      const at = heard.findIndex((frame) => frame.action === action);
      // Takes the oldest matching frame out of `heard`. Two calls for `push` therefore give two
      // successive pushes, and what remains in `heard` is what no test step has asked for.
      if (at >= 0) return heard.splice(at, 1)[0]!;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no ${action} frame`);
  };
  return { socket, heard, next };
}

/**
 * The pair inside `$upsert` is the message row and the criteria to match it by.
 */
const pushedRow = (frame: ChannelFrame) =>
  (frame.payload as { messages: { $upsert: [Record<string, unknown>, unknown] }[] }).messages[0]!
    .$upsert;

describe('plain messages', () => {
  it('are stored once per receipt, delivered to each member as their own view and announced at home', async () => {
    const channel = conversationChannel(DEMO_CONVERSATION_ID);
    const atAda = await onChannel(ada, channel);
    const atBen = await onChannel(ben, channel);
    // The home channel belongs to a user rather than a conversation; notifications and inbox row
    // changes arrive there.
    const benHome = await onChannel(ben, homeChannel(DEMO_PEOPLE[1].userId));
    const first = receipt();

    expect((await send(ada, { body: HOSTILE, receipt: first })).status).toBe(200);
    // A retry after a lost answer stores nothing more.
    expect((await send(ada, { body: HOSTILE, receipt: first })).status).toBe(200);

    const [mine, criteria] = pushedRow(await atAda.next('push'));
    expect(criteria).toEqual({ receipt: first });
    expect(mine).toMatchObject({ me: true, body: HOSTILE, receipt: first, received: true });
    // What arrives live grows into the list; what a page load brings is simply there.
    expect(mine.animateIn).toBe(true);
    // Both members get the same message id, but `me` and the persona are worked out for each
    // viewer.
    const [theirs] = pushedRow(await atBen.next('push'));
    expect(theirs).toMatchObject({ me: false, persona: { code: 'ADA123' }, id: mine.id });
    expect((await benHome.next('notify')).payload).toMatchObject({
      kind: 'convo',
      convo_id: DEMO_CONVERSATION_ID,
      title: 'ADA123',
      body: HOSTILE,
    });
    // The payload is keyed by conversation id, and `toEqual` also makes sure that no other
    // conversation's row is in it.
    expect((await benHome.next('update')).payload).toEqual({
      [DEMO_CONVERSATION_ID]: expect.objectContaining({
        unread: true,
        snippet: [expect.objectContaining({ me: false, body: HOSTILE })],
      }),
    });

    const page = (await load(ben)).body.page;
    // Exactly one entry after two posts shows that the retry stored nothing. This needs the demo
    // conversation to be empty beforehand, so the test has to stay ahead of those that write to
    // it.
    expect(page.data.messages).toEqual([expect.objectContaining({ id: mine.id, me: false })]);
    expect(page.data.messages[0]).not.toHaveProperty('animateIn');
    // User text travels as data only; the template never carries it.
    expect(page.html).not.toContain('onerror');
    const inbox = (await call(`${h.root}/home/inbox`, undefined, { token: tokens[ben.id] })).body
      .page;
    expect(inbox.data.inbox[0]).toMatchObject({
      id: DEMO_CONVERSATION_ID,
      snippet: [expect.objectContaining({ me: false, body: HOSTILE })],
    });
    expect(inbox.html).not.toContain('onerror');
  });

  it('once read, show as read in the inbox rows of every device of the reader', async () => {
    const tablet = testDevice('ben-tablet-messages');
    // A second device of the same user, registered directly in the store; read state is expected
    // to follow the user and not the device.
    await registerDevice(h.server.storage.db, { ...tablet, userId: DEMO_PEOPLE[1].userId });
    tokens[tablet.id] = await tablet.signIn(h.root);
    const home = homeChannel(DEMO_PEOPLE[1].userId);
    const benDevices = [await onChannel(ben, home), await onChannel(tablet, home)];
    const rowOf = (frame: ChannelFrame) =>
      (frame.payload as Record<string, Record<string, unknown>>)[DEMO_CONVERSATION_ID];

    expect((await send(ada, { body: 'are you reading?', receipt: receipt() })).status).toBe(200);
    for (const device of benDevices)
      expect(rowOf(await device.next('update'))).toMatchObject({ unread: true });

    // Only the tablet loads the conversation, yet both devices must hear that the row is now read.
    expect((await load(tablet)).status).toBe(200);
    for (const device of benDevices)
      expect(rowOf(await device.next('update'))).toMatchObject({
        unread: false,
        snippet: expect.arrayContaining([expect.objectContaining({ body: 'are you reading?' })]),
      });
    // Seeing it again is no news.
    expect((await load(ben)).status).toBe(200);
    // A frame that should not come can not be awaited, so the test gives it 200 ms. Earlier
    // updates were already taken out by `next`, which makes any left over a new one.
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (const device of benDevices)
      expect(device.heard.filter((frame) => frame.action === 'update')).toEqual([]);
  });

  it('read as they arrive on screen, count as read up to the one reported, for members only', async () => {
    const home = await onChannel(ben, homeChannel(DEMO_PEOPLE[1].userId));
    const rowOf = (frame: ChannelFrame) =>
      (frame.payload as Record<string, Record<string, unknown>>)[DEMO_CONVERSATION_ID];
    const read = (device: { id: string }, id: unknown) =>
      rpc(pageOf(DEMO_CONVERSATION_ID), 'read', { id }, { token: tokens[device.id] });
    // Sends one message, checks that it counts as unread both live and in a loaded inbox, and
    // returns its id.
    const arrived = async (body: string) => {
      expect((await send(ada, { body, receipt: receipt() })).status).toBe(200);
      expect(rowOf(await home.next('update'))).toMatchObject({ unread: true });
      const rows = (await call(`${h.root}/home/inbox`, undefined, { token: tokens[ben.id] })).body
        .page.data.inbox as { id: string }[];
      expect(rows.find((row) => row.id === DEMO_CONVERSATION_ID)).toMatchObject({ unread: true });
      // The id is looked up through the sender's page, because loading the conversation as the
      // reader would mark it as read and spoil the steps that follow.
      const messages = (await load(ada)).body.page.data.messages as { id: string; body: string }[];
      return messages.find((message) => message.body === body)!.id;
    };

    const first = await arrived('seen as it came');
    const second = await arrived('and one more');
    // Reading up to the first still leaves the second unread.
    expect((await read(ben, first)).body.result).toBe(true);
    // An update is sent even though the row stays unread, since the second message is still beyond
    // the reported one.
    expect(rowOf(await home.next('update'))).toMatchObject({ unread: true });
    expect((await read(ben, second)).body.result).toBe(true);
    expect(rowOf(await home.next('update'))).toMatchObject({ unread: false });
    const inbox = await call(`${h.root}/home/inbox`, undefined, { token: tokens[ben.id] });
    expect(
      (inbox.body.page.data.inbox as { id: string }[]).find(
        (row) => row.id === DEMO_CONVERSATION_ID,
      ),
    ).toMatchObject({ unread: false });
    // An earlier message reported late takes nothing back.
    expect((await read(ben, first)).body.result).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The read mark only moves forward: reporting the first message after the second changes
    // nothing, so no update follows.
    expect(home.heard.filter((frame) => frame.action === 'update')).toEqual([]);

    // Unknown messages, other conversations' and outsiders are refused.
    for (const id of ['no-such-message', 42, undefined])
      expect((await read(ben, id)).status).toBe(404);
    // An outsider gets the same 404 for a real message id as a member gets for an unknown one.
    expect((await read(eve, second)).status).toBe(404);
  });

  it.each([
    ['no receipt', { body: 'hi' }, 400],
    ['a receipt that is not a UUID', { body: 'hi', receipt: '1; drop table messages' }, 400],
    ['only spaces', { body: '   ', receipt: crypto.randomUUID() }, 400],
    ['a body too long', { body: 'x'.repeat(4001), receipt: crypto.randomUUID() }, 400],
    ['an unknown action', { action: 'shout', body: 'hi', receipt: crypto.randomUUID() }, 400],
  ])('refuses a message with %s', async (_name, body, status) => {
    // Earlier tests left messages here, so the count is compared with itself. A load returns at
    // most 30 messages, so the comparison tells something only while the conversation holds fewer.
    const before = (await load(ada)).body.page.data.messages.length;
    expect((await send(ada, body)).status).toBe(status);
    expect((await load(ada)).body.page.data.messages).toHaveLength(before);
  });

  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  // Takes the receipt from the caller so that a test can send the very same message twice. Each
  // file is given as form field, content and file name.
  const withPhotosUnder = (sent: string, text: string, ...files: [string, Blob, string][]) => {
    const form = new FormData();
    form.append('body', text);
    form.append('receipt', sent);
    for (const [field, blob, name] of files) form.append(field, blob, name);
    // No content type is set by hand: fetch derives it from the form, including the boundary that
    // separates its parts.
    return fetch(pageOf(DEMO_CONVERSATION_ID), {
      method: 'POST',
      body: form,
      headers: { Accept: 'application/json', 'X-Access-Token': tokens[ada.id]! },
    });
  };
  // The variant for messages sent once, each under a new receipt.
  const withPhotos = (text: string, ...files: [string, Blob, string][]) =>
    withPhotosUnder(receipt(), text, ...files);
  // Reads the folder anew on each call, so two calls around a request show whether it left a file
  // behind.
  const uploads = () => listFiles(path.join(h.dataDir, 'uploads'));

  it('keep a photo without its metadata, and a retried one only once', async () => {
    const atBen = await onChannel(ben, conversationChannel(DEMO_CONVERSATION_ID));
    const photo = await sharp({
      create: { width: 64, height: 48, channels: 3, background: '#3366cc' },
    })
      .jpeg()
      .withExif({
        IFD0: { Make: 'Phone maker', Model: 'Phone 1' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '45/1 25/1 0/1' },
      })
      .toBuffer();
    // Proves that the photo really carries metadata; without this, the later check for its absence
    // would pass for a photo that never had any.
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    const before = uploads().length;
    const sent = receipt();
    expect(
      (await withPhotosUnder(sent, 'here', ['upload', new Blob([new Uint8Array(photo)]), 'p.jpg']))
        .status,
    ).toBe(200);
    const [row] = pushedRow(await atBen.next('push'));
    const served = await fetch((row.file as { uri: string }).uri);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const stored = Buffer.from(await served.arrayBuffer());
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'jpeg', width: 64, height: 48 });
    expect((await sharp(stored).metadata()).exif).toBeUndefined();
    // Searches the raw bytes too, which would catch the text even outside the metadata that the
    // image library parses.
    expect(stored.includes('Phone maker')).toBe(false);
    expect(uploads()).toHaveLength(before + 1);

    // The answer was lost, so the phone sends the same message, photo and all, once more.
    expect(
      (await withPhotosUnder(sent, 'here', ['upload', new Blob([new Uint8Array(photo)]), 'p.jpg']))
        .status,
    ).toBe(200);
    // The retry is pushed again, but with the id and file of the first message, and the upload
    // count below shows that no second copy was kept.
    const [again] = pushedRow(await atBen.next('push'));
    expect(again).toMatchObject({ id: row.id, file: row.file });
    expect(uploads()).toHaveLength(before + 1);
  });

  it('carry a photo known by its bytes, also without text, at an address the viewer can load', async () => {
    const atBen = await onChannel(ben, conversationChannel(DEMO_CONVERSATION_ID));
    // The name says text; the bytes are a PNG.
    const response = await withPhotos('', ['upload', new Blob([PNG]), 'upload.txt']);
    expect(response.status).toBe(200);
    const [row] = pushedRow(await atBen.next('push'));
    // An empty body is accepted here because there is a photo; without one, a text of only spaces
    // is refused.
    expect(row).toMatchObject({
      body: '',
      file: { uri: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//) },
    });
    const served = await fetch((row.file as { uri: string }).uri);
    // The type follows the content, not the `.txt` name the file was sent under.
    expect(served.headers.get('content-type')).toBe('image/png');
    // A fresh copy of the same picture.
    expect(await sharp(Buffer.from(await served.arrayBuffer())).metadata()).toMatchObject({
      format: 'png',
      width: 1,
      height: 1,
    });
    const page = (await load(ben)).body.page;
    expect(page.data.messages[0]).toMatchObject({ id: row.id, file: row.file });
  });

  // The first case fails on content with 415: its type and name claim a PNG, but its bytes are
  // markup. The other two send real pictures in a form of the wrong shape, under an unknown field
  // or two at once, and get 400.
  it.each([
    [
      'a page dressed as a photo',
      [['upload', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 'x.png']],
      415,
    ],
    ['a photo under another field', [['picture', new Blob([PNG]), 'x.png']], 400],
    [
      'two photos',
      [
        ['upload', new Blob([PNG]), 'a.png'],
        ['upload', new Blob([PNG]), 'b.png'],
      ],
      400,
    ],
  ] as [string, [string, Blob, string][], number][])(
    'refuse %s and keep none of its files',
    async (_name, files, status) => {
      const before = (await load(ada)).body.page.data.messages.length;
      const stored = uploads().length;
      expect((await withPhotos('look', ...files)).status).toBe(status);
      expect((await load(ada)).body.page.data.messages).toHaveLength(before);
      // A refusal must leave no trace on disk either, also when a file had arrived before the
      // request was turned down.
      expect(uploads()).toHaveLength(stored);
    },
  );

  it('go out under the plate the sender chose for the conversation, one of their own only', async () => {
    const plates = (await call(`${h.root}/home/plates`, undefined, { token: tokens[ada.id] })).body
      .page.data.plates as { id: string }[];
    const own = (await load(ada)).body.page.data.persona.id;
    // Needs the seed to give this user at least two plates, one of them not in use in this
    // conversation.
    const pseudo = plates.find((plate) => plate.id !== own)!;
    const chosen = await send(ada, { activePlate: pseudo.id });
    expect(chosen.status).toBe(200);
    expect(chosen.body.page.data.persona).toMatchObject({ id: pseudo.id });
    const benPlate = (await load(ben)).body.page.data.persona.id;
    expect((await send(ada, { activePlate: benPlate })).status).toBe(400);
    // The refused choice must not have replaced the earlier valid one.
    expect((await load(ada)).body.page.data.persona).toMatchObject({ id: pseudo.id });
    // Puts the original plate back, as the conversation is shared with other tests.
    expect((await send(ada, { activePlate: own })).status).toBe(200);
  });

  it('are for members only', async () => {
    expect((await send(eve, { body: 'let me in', receipt: receipt() })).status).toBe(404);
    expect(
      (await rpc(pageOf(DEMO_CONVERSATION_ID), 'page', {}, { token: tokens[eve.id] })).status,
    ).toBe(404);
    // The connection itself succeeds, since her token is valid; it is the join to another user's
    // home channel that is refused.
    const outsider = await connectSocket(h.server.socketUrl, sockets, {
      auth: { token: tokens[eve.id] },
    });
    expect(await outsider.emitWithAck('join', homeChannel(DEMO_PEOPLE[0].userId))).toEqual({
      ok: false,
    });
  });

  /** Writes lines straight into the store, so the demo contact has nothing to answer. */
  async function writeLines(
    conversationId: string,
    names: string[],
    from = 1_700_000_000,
    secondsApart = 1,
  ) {
    // Rows are inserted one after another, so the array order is the stored order. Line n is dated
    // `from + n * secondsApart`; with 0 they all share one second. Names must be unique within a
    // conversation because they form the message ids.
    for (const [n, name] of names.entries())
      await h.server.storage.db
        .insertInto('messages')
        .values({
          id: `${conversationId}-${name}`,
          conversation_id: conversationId,
          author_user_id: DEMO_PEOPLE[1].userId,
          author_plate_id: DEMO_PEOPLE[1].plate.id,
          receipt: crypto.randomUUID(),
          body: name,
          file: null,
          created_at: from + n * secondsApart,
          deleted_at: null,
        })
        .execute();
  }
  const lines = (count: number) => Array.from({ length: count }, (_, n) => `line ${n}`);
  const bodies = (rows: { body: string }[]) => rows.map((row) => row.body);

  it('page from a fixed first message, newest first, while new ones arrive', async () => {
    const id = DEMO_CONTACT_CONVERSATIONS[1];
    await writeLines(id, lines(70));
    const first = (await load(ben, id)).body.page.data;
    expect(first.messages).toHaveLength(30);
    expect(first.messages[0].body).toBe('line 69');
    expect(first.messages__procedure).toBe('page');
    await writeLines(id, ['late'], 1_700_000_100);
    const older = (page: number) =>
      rpc(
        pageOf(id),
        'page',
        { page, pageSize: 30, firstId: first.messages[0].id },
        { token: tokens[ben.id] },
      );
    // Of 70 lines, the first page holds 69 to 40, page 2 holds 39 to 10, page 3 the last ten, and
    // page 4 is empty.
    const second = (await older(2)).body.result.rows;
    expect(second.map((row: { body: string }) => row.body)).toEqual(
      Array.from({ length: 30 }, (_, n) => `line ${39 - n}`),
    );
    expect((await older(3)).body.result.rows).toHaveLength(10);
    expect((await older(4)).body.result.rows).toEqual([]);
  });

  it('sent within one second, carry the order they were stored in on every page and live', async () => {
    const id = 'same-second';
    await createConversation(h.server.storage.db, {
      id,
      kind: 'one',
      members: DEMO_PEOPLE.map(({ userId, plate }) => ({ userId, plateId: plate.id })),
    });
    // With 0 seconds between them, the 31 lines have equal times, so only the stored order can
    // sort them. One more than a page makes the page break fall inside that second.
    await writeLines(id, lines(31), Math.floor(Date.now() / 1000), 0);
    const first = (await load(ben, id)).body.page.data;
    const older = await rpc(
      pageOf(id),
      'page',
      { page: 2, pageSize: 30, firstId: first.messages[0].id },
      { token: tokens[ben.id] },
    );
    const shown = [...first.messages, ...older.body.result.rows];
    expect(bodies(shown)).toEqual(lines(31).reverse());
    // Places in this conversation only (others on this server hold many more messages).
    const places = shown.map((row: { seq: number }) => row.seq);
    expect(places).toEqual(Array.from({ length: 31 }, (_, at) => 31 - at));

    const atBen = await onChannel(ben, conversationChannel(id));
    expect((await send(ada, { body: 'live', receipt: receipt() }, id)).status).toBe(200);
    const [live] = pushedRow(await atBen.next('push'));
    // The live row continues the count after the 31 stored lines, so live and loaded rows sort by
    // the same number.
    expect(live.seq).toBe(32);
  });

  it('page without skipping or repeating a message while messages are deleted', async () => {
    const id = 'paged-while-deleting';
    await createConversation(h.server.storage.db, {
      id,
      kind: 'one',
      members: DEMO_PEOPLE.map(({ userId, plate }) => ({ userId, plateId: plate.id })),
    });
    await writeLines(id, lines(70));
    // Marks the row as deleted and keeps it in the table, which is why its place in the order can
    // survive.
    const remove = (name: string) =>
      h.server.storage.db
        .updateTable('messages')
        .set({ deleted_at: 1_700_000_200 })
        .where('id', '=', `${id}-${name}`)
        .execute();
    // The newest is gone before the page opens: the pages start at the newest on show.
    await remove('line 69');
    const first = (await load(ben, id)).body.page.data;
    expect(first.messages[0].body).toBe('line 68');
    const shown = bodies(first.messages);
    // While the user reads, one line on show, one on the next page and the first one go.
    for (const name of ['line 50', 'line 30', 'line 0']) await remove(name);
    for (let page = 2; page <= 4; page += 1) {
      const reply = await rpc(
        pageOf(id),
        'page',
        { page, pageSize: 30, firstId: first.messages[0].id },
        { token: tokens[ben.id] },
      );
      shown.push(...bodies(reply.body.result.rows));
    }
    const kept = lines(69).filter((name) => !['line 30', 'line 0'].includes(name));
    expect(shown).toEqual(kept.reverse());
    // A deleted message keeps its place: the ones around it keep theirs.
    const again = await rpc(
      pageOf(id),
      'page',
      { page: 2, pageSize: 30, firstId: first.messages[0].id },
      { token: tokens[ben.id] },
    );
    const placeOf = (rows: { body: string; seq: number }[], name: string) =>
      rows.find((row) => row.body === name)?.seq;
    expect(placeOf(again.body.result.rows, 'line 31')).toBe(32);
    expect(placeOf(again.body.result.rows, 'line 29')).toBe(30);
  });

  it('are answered by the demo contact a moment later', async () => {
    // A different contact conversation from the one the paging test fills.
    const id = DEMO_CONTACT_CONVERSATIONS[0];
    const atAda = await onChannel(ada, conversationChannel(id));
    expect((await send(ada, { body: 'Hello there', receipt: receipt() }, id)).status).toBe(200);
    expect(pushedRow(await atAda.next('push'))[0]).toMatchObject({ me: true, body: 'Hello there' });
    // The first push was the sender's own message, so the next one has to be the answer; it must
    // come before `next` gives up.
    const [answer] = pushedRow(await atAda.next('push'));
    expect(answer).toMatchObject({ me: false, persona: { code: 'MIRVO' } });
    // Any text will do: the wording of the answer is left open.
    expect(String(answer.body).length).toBeGreaterThan(0);
  });
});

/*
 * Runs message deletion and the inbox against a started server, over HTTP and over sockets.
 * `beforeAll` seeds two people, puts both in three conversations and signs both devices in; the
 * helpers then look up the token in `tokens` for each request. Tests share what the server stores,
 * so order counts: the first test puts Ben out of `GROUP`, and the last one takes Ada out of
 * `LEAVING`, which the unread test must have used before.
 */
import type { Socket } from 'socket.io-client';

import {
  HomeEvents,
  conversationChannel,
  conversationPath,
  homeChannel,
} from '../../../../src/protocol/messaging';
import type { ChannelFrame } from '../../../../src/protocol/socket';
import { call, testDevice } from '../../../__tests__/appClient';
import { connectSocket, startHarness, type Harness } from '../../../__tests__/serverHarness';
import { DEMO_CONVERSATION_ID, DEMO_PEOPLE, seedDemo } from '../../../seed/demo';
import { createConversation } from '../repository';

let h: Harness;
const sockets: Socket[] = [];
const ada = testDevice('ada-moderation');
const ben = testDevice('ben-moderation');
/**
 * Filled at the end of `beforeAll` and keyed by device id. The helpers read it when called, so a
 * call made earlier would carry no token.
 */
const tokens: Record<string, string> = {};
const GROUP = 'group-moderation';
const LEAVING = 'one-leaving';
/**
 * Kept apart from `GROUP`, because the first test ends with Ben put out there, while the socket
 * test needs both people as members.
 */
const WATCHED = 'group-moderation-watched';

beforeAll(async () => {
  h = await startHarness();
  const { db } = h.server.storage;
  await seedDemo(db, [ada, ben]);
  const members = DEMO_PEOPLE.map(({ userId, plate }) => ({ userId, plateId: plate.id }));
  // Ada made the group: she joined first.
  await createConversation(db, { id: GROUP, kind: 'group', members });
  await createConversation(db, { id: LEAVING, kind: 'one', members });
  await createConversation(db, { id: WATCHED, kind: 'group', members });
  for (const device of [ada, ben]) tokens[device.id] = await device.signIn(h.root);
});
afterAll(async () => {
  for (const socket of sockets) socket.close();
  await h.stop();
});

const as = (device: { id: string }) => ({ token: tokens[device.id] });
/**
 * Loading the page is not a pure read: it also clears the unread mark for the person who loads it,
 * which the unread test uses.
 */
const page = (device: { id: string }, id: string) =>
  call(`${h.root}${conversationPath(id)}`, undefined, as(device));
/**
 * A fresh receipt for every post, so two messages never share one, even when their bodies are the
 * same.
 */
const say = (device: { id: string }, id: string, body: string) =>
  call(`${h.root}${conversationPath(id)}`, { body, receipt: crypto.randomUUID() }, as(device));
/** A delete as the app sends one: a post that names the verb. */
async function remove(device: { id: string }, path: string, body: Record<string, unknown> = {}) {
  const response = await fetch(`${h.root}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Vesk-Method': 'DELETE',
      'X-Access-Token': tokens[device.id]!,
    },
  });
  // The answer is parsed as JSON whatever the status, so a refusal such as 403 or 404 must have a
  // JSON body too, or the helper itself throws.
  return { status: response.status, body: await response.json() };
}
const inbox = async (device: { id: string }) =>
  (await call(`${h.root}/home/inbox`, undefined, as(device))).body.page.data.inbox as {
    id: string;
    unread: boolean;
  }[];

describe('moderation', () => {
  it('lets the group’s owner delete a message, and with author put its author out', async () => {
    expect((await page(ada, GROUP)).body.page.data.owner).toBe(true);
    expect((await page(ben, GROUP)).body.page.data.owner).toBe(false);
    await say(ben, GROUP, 'first');
    await say(ben, GROUP, 'second');
    // The page lists the newest message first, so the one posted last comes out as `second`.
    const [second, first] = (await page(ada, GROUP)).body.page.data.messages as { id: string }[];

    // Ben wrote this message and still gets 403: being its author gives no right to delete it in a
    // group. This has to come before Ada's delete, after which the id answers 404.
    expect((await remove(ben, `${conversationPath(GROUP)}/${first!.id}`)).status).toBe(403);
    expect((await remove(ada, `${conversationPath(GROUP)}/${first!.id}`)).status).toBe(200);
    expect((await page(ben, GROUP)).body.page.data.messages).toEqual([
      expect.objectContaining({ id: second!.id }),
    ]);
    expect((await remove(ada, `${conversationPath(GROUP)}/${first!.id}`)).status).toBe(404);

    // With `author: true` the one request does two things: the message goes and Ben loses his
    // membership. His page then answers 404, while Ada keeps hers, now empty.
    expect(
      (await remove(ada, `${conversationPath(GROUP)}/${second!.id}`, { author: true })).status,
    ).toBe(200);
    expect((await page(ben, GROUP)).status).toBe(404);
    expect((await page(ada, GROUP)).body.page.data.messages).toEqual([]);
  });

  it('has the devices on the conversation take a deleted message out where it stands', async () => {
    const heard = new Map<string, ChannelFrame[]>();
    for (const device of [ada, ben]) {
      const socket = await connectSocket(h.server.socketUrl, sockets, {
        auth: { token: tokens[device.id] },
      });
      expect(await socket.emitWithAck('join', conversationChannel(WATCHED))).toEqual({ ok: true });
      const frames: ChannelFrame[] = [];
      // The listener is in place before anything is posted, so `frames` holds what the socket
      // hears from the first message on.
      socket.on('channel', (frame: ChannelFrame) => frames.push(frame));
      heard.set(device.id, frames);
    }
    // A second socket for Ben that joins his home channel only, so inbox updates do not mix with
    // the conversation's frames gathered above.
    const home = await connectSocket(h.server.socketUrl, sockets, {
      auth: { token: tokens[ben.id] },
    });
    expect(await home.emitWithAck('join', homeChannel(DEMO_PEOPLE[1].userId))).toEqual({
      ok: true,
    });
    const updates: unknown[] = [];
    home.on('channel', (frame: ChannelFrame) => {
      if (frame.action === HomeEvents.update) updates.push(frame.payload);
    });
    await say(ada, WATCHED, 'keep this');
    await say(ada, WATCHED, 'delete this');
    // Newest first again: this takes 'delete this' and leaves 'keep this' behind.
    const [doomed] = (await page(ada, WATCHED)).body.page.data.messages as { id: string }[];
    // Searches the payload as text, so the flag is found at whatever depth it sits; here that is
    // `messages[0].$upsert[0]`.
    const removal = (frames: ChannelFrame[]) =>
      frames.find(
        (frame) =>
          frame.action === 'push' && JSON.stringify(frame.payload).includes('"deleted":true'),
      );
    expect((await remove(ada, `${conversationPath(WATCHED)}/${doomed!.id}`)).status).toBe(200);
    for (const device of [ada, ben]) {
      const frames = heard.get(device.id)!;
      // Frames arrive on their own time, so this looks again every 50 ms, at most 100 times, or
      // about 5 seconds. If none comes, the loop just ends and the next expectation fails on
      // `undefined`.
      for (let tries = 0; tries < 100 && !removal(frames); tries += 1)
        await new Promise((resolve) => setTimeout(resolve, 50));
      // The id stays so that a device can find the message, while the body is blank and the file
      // null: the deleted content is not sent out again.
      expect(removal(frames)?.payload).toEqual({
        messages: [
          {
            $upsert: [{ id: doomed!.id, deleted: true, body: '', file: null }, { id: doomed!.id }],
          },
        ],
      });
      // No reload, which would take a viewer scrolled back to the newest messages.
      expect(frames.map((frame) => frame.action)).not.toContain('load');
    }
    // Ben's inbox row no longer shows the deleted line.
    const snippetNow = () => {
      // The newest update counts. The result is `undefined` until an update has come that has a
      // row for this conversation.
      const last = updates.at(-1) as Record<string, { snippet: { body: string }[] }> | undefined;
      return last?.[WATCHED]?.snippet.map((line) => line.body);
    };
    // Waits for a single line rather than for the first update, since an update heard earlier may
    // still list both messages.
    for (let tries = 0; tries < 100 && snippetNow()?.length !== 1; tries += 1)
      await new Promise((resolve) => setTimeout(resolve, 50));
    expect(snippetNow()).toEqual(['keep this']);
  });

  it('has no owner in a one-on-one conversation', async () => {
    await say(ben, DEMO_CONVERSATION_ID, 'mine to keep');
    const [message] = (await page(ada, DEMO_CONVERSATION_ID)).body.page.data.messages as {
      id: string;
    }[];
    expect((await page(ada, DEMO_CONVERSATION_ID)).body.page.data.owner).toBe(false);
    // 403 and not 404: Ada is a member and the message exists, but nobody here has the owner's
    // right to delete what Ben wrote.
    expect(
      (await remove(ada, `${conversationPath(DEMO_CONVERSATION_ID)}/${message!.id}`)).status,
    ).toBe(403);
  });
});

describe('the inbox', () => {
  it('marks a conversation unread until its page is seen', async () => {
    await say(ben, LEAVING, 'are you there?');
    expect((await inbox(ada)).find((row) => row.id === LEAVING)?.unread).toBe(true);
    // The writer has nothing unread.
    expect((await inbox(ben)).find((row) => row.id === LEAVING)?.unread).toBe(false);
    // The answer is not used; the request is made for its effect on Ada's unread mark.
    await page(ada, LEAVING);
    expect((await inbox(ada)).find((row) => row.id === LEAVING)?.unread).toBe(false);
  });

  it('lets a member leave a conversation, which then is gone for them only', async () => {
    const left = await remove(ada, `/home/inbox/${LEAVING}`);
    expect(left.status).toBe(200);
    // The answer itself tells the app to load the inbox again, as a pair of a signal name and its
    // arguments. The name is matched loosely, by the word Reload.
    expect(left.body.__signals).toEqual([
      [expect.stringMatching(/Reload/), { uri: '/home/inbox' }],
    ]);
    expect((await inbox(ada)).map((row) => row.id)).not.toContain(LEAVING);
    expect((await page(ada, LEAVING)).status).toBe(404);
    expect((await inbox(ben)).map((row) => row.id)).toContain(LEAVING);
    // Leaving twice is refused: once Ada is out, the row is no longer hers to remove.
    expect((await remove(ada, `/home/inbox/${LEAVING}`)).status).toBe(404);
  });
});

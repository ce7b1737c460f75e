/*
 * Exercises the device endpoint over HTTP on a harness server seeded with two demo devices. Setup
 * signs both in and keeps their tokens, which the helpers attach to later calls. The tests share
 * one server and database, so values written stay for the steps after them.
 */
import { call, rpc, testDevice } from '../../../__tests__/appClient';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';
import { DEMO_CONTACT_CONVERSATIONS, DEMO_CONVERSATION_ID, seedDemo } from '../../../seed/demo';

let h: Harness;
const ada = testDevice('ada-tablet');
const ben = testDevice('ben-phone');
const tokens: Record<string, string> = {};
beforeAll(async () => {
  h = await startHarness();
  await seedDemo(h.server.storage.db, [ada, ben]);
  for (const device of [ada, ben]) tokens[device.id] = await device.signIn(h.root);
});
afterAll(() => h.stop());

/**
 * A function, because h has no value until beforeAll has run.
 */
const endpoint = () => `${h.root}/device`;
const as = (device: { id: string }) => ({ token: tokens[device.id] });
const memos = (device: { id: string }, value: unknown, timestamp: number) =>
  call(endpoint(), { memos: { key: 'memos', op: 1, timestamp, value } }, as(device));

describe('device endpoint', () => {
  it('answers the identifier before sign-in with nothing, and nothing else without a token', async () => {
    expect((await rpc(endpoint(), 'getDeviceID', { key: 'deviceID', op: 2 })).body.result).toEqual(
      {},
    );
    // Sharing is an ordinary procedure, so it needs a session, while the identifier is an open
    // one.
    const refused = await rpc(endpoint(), 'locationSharing', { key: 'locationSharing', op: 2 });
    expect(refused.status).toBe(401);
    expect((await call(endpoint(), undefined)).body.page.mobile.screen).toBe('LoginPage');
    expect(
      (await rpc(endpoint(), 'getDeviceID', { key: 'deviceID', op: 2 }, as(ada))).body.result,
    ).toEqual({ value: ada.id });
  });

  it('keeps location sharing and the push token per device, and lists the conversations', async () => {
    const send = (method: string, key: string, value: unknown) =>
      rpc(endpoint(), method, { key, op: 1, timestamp: 100, value }, as(ada));
    expect((await send('locationSharing', 'locationSharing', 2)).body.result).toBe(true);
    // Modes run from 0 to 2. The refusal comes before the write, so the fetch below still finds 2.
    expect((await send('locationSharing', 'locationSharing', 7)).status).toBe(400);
    expect((await send('setPushtoken', 'pushtoken', 'push-token-1')).body.result).toBe(true);
    // Mode 2 is already set, so this position is recorded; without sharing the answer would be
    // true as well.
    expect(
      (await send('deviceLocation', 'deviceLocation', { latitude: 1, longitude: 2 })).body.result,
    ).toBe(true);
    const fetch = (device: { id: string }) =>
      rpc(endpoint(), 'locationSharing', { key: 'locationSharing', op: 2 }, as(device));
    // The timestamp is the 100 the device sent, not the server's clock.
    expect((await fetch(ada)).body.result).toEqual({ value: 2, timestamp: 100 });
    expect((await fetch(ben)).body.result).toEqual({});
    // Both lists are sorted, so the test does not depend on their order.
    const convos = await rpc(endpoint(), 'getActiveConvos', { key: 'convos', op: 2 }, as(ben));
    // Ben's conversation with Ada and the one with the demo contact.
    expect([...convos.body.result.value].sort()).toEqual(
      [DEMO_CONVERSATION_ID, DEMO_CONTACT_CONVERSATIONS[1]].sort(),
    );
  });

  it('keeps memos for their person: the newer change wins and nobody else sees them', async () => {
    expect((await memos(ada, { p1: 'blue hatchback' }, 200)).body.page.data.memos).toEqual({
      p1: 'blue hatchback',
    });
    // 150 is older than the stored 200. The post still succeeds and answers with what is stored,
    // not with what was sent.
    expect((await memos(ada, { p1: 'older' }, 150)).body.page.data.memos).toEqual({
      p1: 'blue hatchback',
    });
    // Refused despite the newer timestamp 300, because the value is checked before it is written;
    // the load below confirms that.
    expect((await memos(ada, 'not a record', 300)).status).toBe(400);
    expect((await call(endpoint(), undefined, as(ada))).body.page.data.memos).toEqual({
      p1: 'blue hatchback',
    });
    expect((await call(endpoint(), undefined, as(ben))).body.page.data.memos).toEqual({});
  });
});

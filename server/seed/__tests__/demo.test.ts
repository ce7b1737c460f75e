import { call, testDevice } from '../../__tests__/appClient';
import { startHarness, type Harness } from '../../__tests__/serverHarness';
import { startServer } from '../../startServer';
import { DEMO_CONVERSATION_ID } from '../demo';

let h: Harness;
const browserOne = testDevice('browser-one');
beforeAll(async () => {
  h = await startHarness({ demo: true });
});
afterAll(() => h.stop());

const conversationsOf = async (token: string) =>
  (await call(`${h.root}/home`, undefined, { token })).body.page.data.conversations as {
    id: string;
    label: string;
  }[];

describe('demo server', () => {
  it('makes the first two devices that sign in the two demo people, in one conversation', async () => {
    const first = await browserOne.signIn(h.root);
    const second = await testDevice('browser-two').signIn(h.root);
    const third = await testDevice('browser-three').signIn(h.root);
    expect(await conversationsOf(first)).toEqual([
      expect.objectContaining({ id: DEMO_CONVERSATION_ID, label: 'BEN456' }),
    ]);
    expect(await conversationsOf(second)).toEqual([
      expect.objectContaining({ id: DEMO_CONVERSATION_ID, label: 'ADA123' }),
    ]);
    expect(await conversationsOf(third)).toEqual([]);
  });

  it('seeds once: a restart on the same data keeps the people and their devices', async () => {
    await h.server.close();
    const restarted = await startServer({ port: 0, socketPort: 0, dataDir: h.dataDir, demo: true });
    try {
      const root = `${restarted.url}/mvp`;
      const token = await testDevice('browser-four').signIn(root);
      const home = await call(`${root}/home`, undefined, { token });
      expect(home.body.page.data.conversations).toEqual([]);
      const before = await browserOne.signIn(root);
      expect(
        (await call(`${root}/home`, undefined, { token: before })).body.page.data.conversations,
      ).toHaveLength(1);
    } finally {
      await restarted.close();
    }
  });
});

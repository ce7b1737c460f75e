/*
 * Checks the demo seed through a running server: devices sign in, and the pages they get back show
 * which person each became and what was seeded. One server and its data serve the whole suite, so
 * order matters. The first test gives both demo people a device, and the restart test relies on
 * that when it expects a new device to start with an empty inbox.
 */
import { call, testDevice } from '../../__tests__/appClient';
import { startHarness, type Harness } from '../../__tests__/serverHarness';
import { DEMO_CONTACT } from '../../app/conversations';
import { readPlateInput } from '../../app/plates/validation';
import { startServer } from '../../startServer';
import {
  DEMO_AD_ID,
  DEMO_CONTACT_CONVERSATIONS,
  DEMO_CONVERSATION_ID,
  DEMO_FUNDRAISER_ID,
  DEMO_PEOPLE,
} from '../demo';

let h: Harness;
/**
 * Held at suite level because the first test and the restart test must sign in as the same device.
 */
const browserOne = testDevice('browser-one');
beforeAll(async () => {
  h = await startHarness({ demo: true });
});
afterAll(() => h.stop());

const conversationsOf = async (token: string) =>
  (await call(`${h.root}/home/inbox`, undefined, { token })).body.page.data.inbox as {
    id: string;
    title: string;
  }[];

describe('demo server', () => {
  it('makes the first two devices that sign in the two demo people, in one conversation and each with the demo contact', async () => {
    // The sign-ins are awaited one by one, since a demo person goes to whichever device registers
    // next: the first becomes ADA123 and so sees the other member's plate, BEN456, as the title.
    const first = await browserOne.signIn(h.root);
    const second = await testDevice('browser-two').signIn(h.root);
    const third = await testDevice('browser-three').signIn(h.root);
    expect(await conversationsOf(first)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: DEMO_CONVERSATION_ID, title: 'BEN456' }),
        expect.objectContaining({ id: DEMO_CONTACT_CONVERSATIONS[0], title: 'MIRVO' }),
      ]),
    );
    // arrayContaining lets extra entries through, so the length is checked as well.
    expect(await conversationsOf(first)).toHaveLength(2);
    expect(await conversationsOf(second)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: DEMO_CONVERSATION_ID, title: 'ADA123' }),
        expect.objectContaining({ id: DEMO_CONTACT_CONVERSATIONS[1], title: 'MIRVO' }),
      ]),
    );
    expect(await conversationsOf(third)).toEqual([]);
  });

  it('seeds a fundraiser with its tickets and an ad of the demo contact', async () => {
    const token = await testDevice('browser-fundraiser').signIn(h.root);
    const fundraiser = await call(`${h.root}/home/fundraiser/${DEMO_FUNDRAISER_ID}`, undefined, {
      token,
    });
    expect(fundraiser.body.page.data.tickets).toHaveLength(20);
    const ad = await call(`${h.root}/home/ad/${DEMO_AD_ID}`, undefined, { token });
    expect(ad.body.page.data.ad).toMatchObject({
      cta: 'profile',
      plate: { persona: { plate: { code: DEMO_CONTACT.plate.code } } },
    });
  });

  it.each([...DEMO_PEOPLE.map((person) => person.plate), DEMO_CONTACT.plate])(
    'seeds $code as a plate a user could have entered',
    (plate) => {
      const { code, type, region } = plate;
      // Getting the same three fields back shows that validation both accepts the seeded plate and
      // leaves it unaltered.
      expect(readPlateInput({ code, type, region })).toEqual({ code, type, region });
    },
  );

  it('seeds once: a restart on the same data keeps the people and their devices', async () => {
    await h.server.close();
    // Port 0 lets the system pick a free port, so the address is read from the restarted server.
    const restarted = await startServer({ ...h.serverOptions, port: 0, socketPort: 0 });
    try {
      const root = `${restarted.url}/mvp`;
      const token = await testDevice('browser-four').signIn(root);
      const inbox = await call(`${root}/home/inbox`, undefined, { token });
      // Had the restart lost the devices, this one would have become the first demo person and
      // seen two conversations.
      expect(inbox.body.page.data.inbox).toEqual([]);
      const before = await browserOne.signIn(root);
      expect(
        (await call(`${root}/home/inbox`, undefined, { token: before })).body.page.data.inbox,
      ).toHaveLength(2);
    } finally {
      await restarted.close();
    }
  });
});

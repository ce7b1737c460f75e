import { createAd } from '../app/ads';
import { DEMO_CONTACT, createConversation, findConversation } from '../app/conversations';
import { registerDevice } from '../app/devices';
import { createFundraiser } from '../app/fundraisers';
import type { StorageDb } from '../storage/types';

/** Two people, each with a plate, who already share a conversation. */
export const DEMO_PEOPLE = [
  {
    userId: 'demo-ada',
    plate: { id: 'demo-plate-ada', code: 'ADA123', type: 'VEHICLE', region: 'ON' },
  },
  {
    userId: 'demo-ben',
    plate: { id: 'demo-plate-ben', code: 'BEN456', type: 'VEHICLE', region: 'BC' },
  },
] as const;
export const DEMO_CONVERSATION_ID = '5e1f0c2a-7d3b-4c8e-9a41-2b6d8f0e1a37';
/** Each demo person's conversation with the demo contact, which answers every message. */
export const DEMO_CONTACT_CONVERSATIONS = [
  '0b7a4c1e-2f6d-4e3a-8c5b-9d1e7f2a6b40',
  '6c2d8e4f-1a3b-4c5d-9e7f-0a1b2c3d4e5f',
] as const;

export interface DemoDevice {
  /** The device identifier. */
  id: string;
  /** Its Ed25519 public key in Base64. */
  publicKey: string;
}

/**
 * Adds the demo people, their plates and their conversation when missing (running it again
 * changes nothing), and registers the given devices to them in order: the first to the first
 * person, the second to the second.
 */
export async function seedDemo(db: StorageDb, devices: DemoDevice[] = []): Promise<void> {
  if (!(await findConversation(db, DEMO_CONVERSATION_ID))) {
    const now = Math.floor(Date.now() / 1000);
    await db.transaction().execute(async (tx) => {
      for (const { userId, plate } of DEMO_PEOPLE) {
        await tx.insertInto('users').values({ id: userId, created_at: now }).execute();
        await tx
          .insertInto('plates')
          .values({ ...plate, user_id: userId, active: 1, created_at: now })
          .execute();
      }
    });
    await createConversation(db, {
      id: DEMO_CONVERSATION_ID,
      kind: 'one',
      members: DEMO_PEOPLE.map(({ userId, plate }) => ({ userId, plateId: plate.id })),
    });
  }
  await seedDemoContact(db);
  await seedDemoFundraiserAndAd(db);
  // Data seeded by earlier versions held plate types and regions no plate can have.
  for (const { plate } of [...DEMO_PEOPLE, DEMO_CONTACT])
    await db
      .updateTable('plates')
      .set({ type: plate.type, region: plate.region })
      .where('id', '=', plate.id)
      .execute();
  for (const [at, device] of devices.entries()) {
    const person = DEMO_PEOPLE[at];
    if (!person) break;
    await registerDevice(db, { ...device, userId: person.userId });
  }
}

/**
 * For a server run as a demo: each newly registered device becomes the next demo person who
 * has no device yet, so two browsers opened on the app are two people in one conversation.
 * Once both have one, new devices get people of their own.
 */
export const nextDemoPerson = (db: StorageDb) => async (): Promise<string | undefined> => {
  for (const { userId } of DEMO_PEOPLE) {
    const taken = await db
      .selectFrom('devices')
      .select('id')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!taken) return userId;
  }
  return undefined;
};

export const DEMO_FUNDRAISER_ID = 'demo-fundraiser';
export const DEMO_AD_ID = 'demo-ad';

/** A fundraiser open for 30 days from its seeding, and an ad of the demo contact, when missing. */
async function seedDemoFundraiserAndAd(db: StorageDb): Promise<void> {
  const known = await db
    .selectFrom('fundraisers')
    .select('id')
    .where('id', '=', DEMO_FUNDRAISER_ID)
    .executeTakeFirst();
  if (known) return;
  await createFundraiser(db, {
    id: DEMO_FUNDRAISER_ID,
    title: 'Park benches',
    description: 'Ten new benches for the park by the lake.',
    endsAt: Math.floor(Date.now() / 1000) + 30 * 86_400,
    tickets: 20,
  });
  const headline = (text: string) => ({
    blocks: [{ key: 'h', text, type: 'unstyled', inlineStyleRanges: [], entityRanges: [] }],
    entityMap: {},
  });
  await createAd(db, {
    id: DEMO_AD_ID,
    plateId: DEMO_CONTACT.plate.id,
    content: {
      ad: { color: '#0D3955', transparency: 20, headline: headline('Talk to Mirvo') },
      full_page: {
        first: { color: '#0D3955', headline: headline('Plates that talk') },
        second: { color: '#FD982F', transparency: 40, headline: headline('Say hello today') },
      },
      images: {},
      cta: 'profile',
      links: { profile: `/home/profile/${DEMO_CONTACT.plate.id}` },
    },
  });
}

/** The demo contact and its conversation with each demo person, when missing. */
async function seedDemoContact(db: StorageDb): Promise<void> {
  if (await findConversation(db, DEMO_CONTACT_CONVERSATIONS[0])) return;
  const now = Math.floor(Date.now() / 1000);
  await db.transaction().execute(async (tx) => {
    await tx.insertInto('users').values({ id: DEMO_CONTACT.userId, created_at: now }).execute();
    await tx
      .insertInto('plates')
      .values({ ...DEMO_CONTACT.plate, user_id: DEMO_CONTACT.userId, active: 1, created_at: now })
      .execute();
  });
  for (const [at, { userId, plate }] of DEMO_PEOPLE.entries())
    await createConversation(db, {
      id: DEMO_CONTACT_CONVERSATIONS[at]!,
      kind: 'one',
      members: [
        { userId, plateId: plate.id },
        { userId: DEMO_CONTACT.userId, plateId: DEMO_CONTACT.plate.id },
      ],
    });
}

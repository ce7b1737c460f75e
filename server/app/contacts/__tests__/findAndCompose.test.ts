/*
 * Three people sign up with a plate each, find one another by plate and start conversations and
 * groups. Results are mostly read from the signals in an answer: `poke` and `push` carry found
 * rows, `replace` the address of the opened conversation and `alert` a message. The tests build on
 * each other: Ben joins Ada's contacts in the first compose test and Cy only in the group test, so
 * their order matters.
 */
import { conversationPath } from '../../../../src/protocol/messaging';
import { SignalNames, type Signal } from '../../../../src/protocol/signals';
import { call, testDevice } from '../../../__tests__/appClient';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';

type Body = Record<string, unknown>;

let h: Harness;
const tokens: Record<string, string> = {};
/**
 * Plate ids by person's name, known only after `person` has run, so tables built earlier can not
 * use them.
 */
const plateIds: Record<string, string> = {};

/** A person who went through the introduction with a licence plate of Ontario. */
async function person(name: string, code: string) {
  // The token comes first, as the calls after it, `to` included, look it up by name.
  tokens[name] = await testDevice(`compose-${name}`).signIn(h.root);
  await call(
    `${h.root}/intro/plate/entry`,
    { code, region: 'VEHICLE/ON' },
    { token: tokens[name] },
  );
  await call(`${h.root}/intro/create`, { action: 'create' }, { token: tokens[name] });
  const plates = (await to(name, '/home/plates')).page as {
    data: { plates: { id: string; persona: { plate: { code: string } } }[] };
  };
  // Throws when the plate is missing, so a failed sign-up stops `beforeAll` here and not some
  // later test.
  plateIds[name] = plates.data.plates.find((item) => item.persona.plate.code === code)!.id;
}
/**
 * Drops the HTTP status, because refusals on these pages are read from their signals.
 */
const to = async (name: string, path: string, body?: unknown) =>
  (await call(`${h.root}${path}`, body, { token: tokens[name] })).body as Body;
const signals = (body: Body) => (body.__signals ?? []) as Signal[];
/**
 * Payload of the first signal with this name, or undefined when it was not sent.
 */
const signal = (body: Body, name: string) => signals(body).find(([n]) => n === name)?.[1];

beforeAll(async () => {
  h = await startHarness();
  await person('ada', 'ADA1');
  await person('ben', 'BEN1');
  await person('cy', 'CY1');
});
afterAll(() => h.stop());

describe('finding a plate', () => {
  it('shows the holder as a row whose menu adds them, and says when nobody holds it', async () => {
    const page = (await to('ada', '/home/contacts/find')).page as { mobile: { screen: string } };
    expect(page.mobile.screen).toBe('PlateEntryPage');
    // The code is sent in lower case and still finds `BEN1`. `VEHICLE/ON` joins type and region in
    // one text; they come back as separate fields.
    const found = await to('ada', '/home/contacts/find', { code: 'ben1', region: 'VEHICLE/ON' });
    // An exact match, so a further field about the holder slipping into the row would fail here.
    expect(signal(found, SignalNames.poke)).toEqual({
      key: 'found',
      value: {
        id: plateIds.ben,
        href: `/home/profile/${plateIds.ben}`,
        me: false,
        persona: {
          plate: { code: 'BEN1', type: 'VEHICLE', region: 'ON' },
          href: `/home/profile/${plateIds.ben}`,
          device: plateIds.ben,
        },
      },
    });
    const own = await to('ada', '/home/contacts/find', { code: 'ADA1', region: 'VEHICLE/ON' });
    // `me` marks a plate of the asker's own; the page finds it instead of refusing it.
    expect(signal(own, SignalNames.poke)).toMatchObject({ value: { me: true } });

    const nobody = await to('ada', '/home/contacts/find', { code: 'NOBODY', region: 'VEHICLE/ON' });
    // An empty search sends an explicit null under the same key, next to the alert that explains
    // it.
    expect(signal(nobody, SignalNames.poke)).toEqual({ key: 'found', value: null });
    expect(signal(nobody, SignalNames.alert)).toMatchObject({ message: /Nobody holds/ });
    const bad = await to('ada', '/home/contacts/find', { code: '<script>', region: 'VEHICLE/ON' });
    expect(signal(bad, SignalNames.alert)).toMatchObject({ intent: 'danger' });
  });
});

describe('the compose page', () => {
  it('lists the contacts by plate id and opens one conversation per plate', async () => {
    await to('ada', `/home/profile/${plateIds.ben}`, { action: 'addContact' });
    const page = (await to('ada', '/home/compose')).page as {
      mobile: { screen: string };
      data: { contacts: { id: string }[]; additional: unknown[] };
    };
    expect(page.mobile.screen).toBe('ComposePage');
    // Exactly Ben, listed by plate id. This holds only while Cy has not been added, which the
    // group test does later.
    expect(page.data.contacts.map((row) => row.id)).toEqual([plateIds.ben]);
    expect(page.data.additional).toEqual([]);

    const first = signal(
      await to('ada', '/home/compose', { id: plateIds.ben }),
      SignalNames.replace,
    );
    const again = signal(
      await to('ada', '/home/compose', { id: plateIds.ben }),
      SignalNames.replace,
    );
    // Composing to the same plate twice must lead to the same conversation and not open a second
    // one.
    expect(first).toEqual(again);
    const uri = String(first?.uri);
    // Two missing signals would also be equal above; the text `undefined` fails this check. An
    // empty id gives the part that conversation addresses share.
    expect(uri.startsWith(conversationPath(''))).toBe(true);
    // Both people are in it: Ben opens it too.
    const convo = await call(`${h.root}${uri}`, undefined, { token: tokens.ben });
    expect(convo.status).toBe(200);
  });

  it('adds a looked-up plate to the offered rows and refuses what it can not open', async () => {
    // The page takes two kinds of data: a code with a region looks a plate up, an `id` opens the
    // conversation.
    const looked = await to('ben', '/home/compose', { code: 'ADA1', region: 'VEHICLE/ON' });
    // Ada is not among Ben's contacts, so her row is pushed to `additional`.
    expect(signal(looked, SignalNames.push)).toMatchObject({
      key: 'additional',
      rows: [{ id: plateIds.ada, persona: { plate: { code: 'ADA1' } } }],
    });
    const own = await to('ben', '/home/compose', { id: plateIds.ben });
    expect(signal(own, SignalNames.alert)).toMatchObject({ message: /one of yours/ });
    const unknown = await to('ben', '/home/compose', { id: 'no-such-plate' });
    expect(signal(unknown, SignalNames.alert)).toMatchObject({ message: /Nobody holds/ });
  });
});

describe('the group compose page', () => {
  interface InboxRow {
    href: string;
    title: string;
    group: boolean;
  }
  // A person's conversations as their own inbox shows them, used to see who a group has reached.
  const inbox = async (name: string) =>
    ((await to(name, '/home/inbox')).page as { data: { inbox: InboxRow[] } }).data.inbox;

  it('lists the contacts to choose from and starts one named group of everyone chosen', async () => {
    await to('ada', `/home/profile/${plateIds.cy}`, { action: 'addContact' });
    const page = (await to('ada', '/home/compose/group')).page as {
      mobile: { screen: string };
      data: { contacts: { id: string }[]; chosen: unknown[] };
    };
    expect(page.mobile.screen).toBe('ComposePage');
    // Ben is already a contact from the earlier test, so this checks only that Cy is among them.
    expect(page.data.contacts.map((row) => row.id)).toContain(plateIds.cy);
    expect(page.data.chosen).toEqual([]);

    // The page's own data is sent back with changes on top, so extra keys such as `contacts` must
    // do no harm. Cy is chosen twice and Ada not at all: she belongs to the group as its maker.
    const made = await to('ada', '/home/compose/group', {
      ...page.data,
      name: '  Road trip ',
      chosen: [plateIds.ben, plateIds.cy, plateIds.cy],
    });
    const uri = String(signal(made, SignalNames.replace)?.uri);
    expect(uri.startsWith(conversationPath(''))).toBe(true);
    // The three inboxes must show the same address, which proves one shared group and not a copy
    // per person. The title has lost the spaces it was sent with.
    for (const name of ['ada', 'ben', 'cy'])
      expect(await inbox(name)).toContainEqual(
        expect.objectContaining({ href: uri, title: 'Road trip', group: true }),
      );
    const convo = (await to('cy', uri)).page as {
      mobile: { title: string };
      data: { others: { code: string }[] };
    };
    expect(convo.mobile.title).toBe('Road trip');
    // Seen by Cy, `others` leaves out Cy's own plate. Sorting makes the check independent of the
    // order they are sent in.
    expect(convo.data.others.map((plate) => plate.code).sort()).toEqual(['ADA1', 'BEN1']);
  });

  // Ids found in `plateIds` are swapped for real ones; `no-such-plate`, the `p0` to `p49` texts
  // and the number 7 are sent as they stand. Those 50 ids belong to nobody, yet the answer is
  // about the limit of 49, so the count is checked before any plate is looked up.
  it.each<[string, unknown[] | undefined, RegExp]>([
    [' ', ['ben'], /group name can not be empty/],
    ['x'.repeat(41), ['ben'], /at most 40/],
    ['Trip', undefined, /at least one person/],
    ['Trip', [], /at least one person/],
    ['Trip', [7], /not known/],
    ['Trip', ['ada'], /one of yours/],
    ['Trip', ['ben', 'no-such-plate'], /Nobody holds/],
    ['Trip', Array.from({ length: 50 }, (_, n) => `p${n}`), /at most 49/],
  ])(
    'refuses the name %j with %j, with a clear message, and makes no group',
    async (name, ids, message) => {
      // People are named here; their plate ids are known only once they signed up.
      const chosen = ids?.map((id) => (typeof id === 'string' ? (plateIds[id] ?? id) : id));
      // Ada's inbox already holds the conversations made above, so the test compares lengths
      // instead of expecting it empty.
      const before = (await inbox('ada')).length;
      const answer = await to('ada', '/home/compose/group', { name, chosen });
      expect(signal(answer, SignalNames.alert)).toMatchObject({
        intent: 'danger',
        message: expect.stringMatching(message),
      });
      expect(await inbox('ada')).toHaveLength(before);
    },
  );
});

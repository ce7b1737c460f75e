/*
 * Exercises fundraisers as five signed-in devices: showing the page, taking tickets, showing a
 * ticket's code and validating links. Fundraisers are created straight in storage, while takes go
 * through the pages as the app would send them. The tests that take tickets or follow links create
 * a fundraiser of their own, so tickets taken in one don't change the counts in another.
 */
import { createFundraiser, ticketsOf } from '..';
import { SignalNames, type Signal } from '../../../../src/protocol/signals';
import { call, testDevice } from '../../../__tests__/appClient';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';

let h: Harness;
const devices = ['one', 'two', 'three', 'four', 'five'].map((name) => testDevice(`fund-${name}`));
const tokens: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  // Signing in one after another keeps tokens in the order of devices, which lets one index stand
  // for both.
  for (const device of devices) tokens.push(await device.signIn(h.root));
});
afterAll(() => h.stop());

const db = () => h.server.storage.db;
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
/**
 * Leaving the body out asks for the page; a body carries an action to it.
 */
const as = (index: number, path: string, body?: unknown) =>
  call(`${h.root}${path}`, body, { token: tokens[index] });
/**
 * Signals are pairs of name and payload. This returns the payload of the first one with the name,
 * or undefined when the reply has none.
 */
const signal = (body: Record<string, unknown>, name: string) =>
  ((body.__signals ?? []) as Signal[]).find(([kind]) => kind === name)?.[1] as
    Record<string, unknown> | undefined;

describe('fundraisers and their tickets', () => {
  it('shows the tickets, the time left and the code; a take marks the lowest ticket and shows its code', async () => {
    const id = await createFundraiser(db(), {
      title: 'Park benches',
      description: 'New benches for the park',
      endsAt: inAnHour(),
      tickets: 3,
    });
    const page = (await as(0, `/home/fundraiser/${id}`)).body.page;
    expect(page.mobile.screen).toBe('FundraisingPage');
    expect(page.data).toMatchObject({
      title: 'Park benches',
      tickets: [
        { id: 1, taken: false },
        { id: 2, taken: false },
        { id: 3, taken: false },
      ],
      mine: [],
      hrefs: { qr: `/home/fundraiser/${id}/qr` },
    });
    // The end was set 3600 seconds ahead, so the bound of 3590 leaves about ten seconds for the
    // steps in between.
    expect(page.elements.countdown[1].until).toBeGreaterThan(3590);

    const taken = (await as(0, `/home/fundraiser/${id}`, { action: 'take' })).body;
    expect(signal(taken, SignalNames.alert)?.message).toBe('Ticket 1 is yours.');
    expect(signal(taken, SignalNames.modal)?.uri).toBe(`/home/fundraiser/${id}/ticket/1`);
    // The reply to a take already holds the page as it is after the take. Ticket numbers start at
    // 1, so ticket 1 sits at index 0.
    expect(taken.page.data.tickets[0]).toEqual({ id: 1, taken: true });
    expect(taken.page.data.mine).toEqual([1]);

    const qr = (await as(0, `/home/fundraiser/${id}/ticket/1`)).body.page;
    expect(qr.mobile.screen).toBe('QrPage');
    expect(qr.elements.qr).toEqual([
      'Vesk\\Foundation\\Frontend\\Barcode',
      { text: `${h.server.url}/m/fundraiser/${id}/1` },
    ]);
    // Someone else's ticket, or one nobody holds, shows no code.
    expect((await as(1, `/home/fundraiser/${id}/ticket/1`)).status).toBe(404);
    expect((await as(0, `/home/fundraiser/${id}/ticket/2`)).status).toBe(404);
  });

  it('gives 50 takes at once of 10 tickets exactly 10 tickets, each once, and clear refusals', async () => {
    const id = await createFundraiser(db(), {
      title: 'Library',
      description: 'Books',
      endsAt: inAnHour(),
      tickets: 10,
    });
    // The 50 requests start without waiting for each other, so the takes compete for the same
    // lowest ticket. The index modulo 5 gives each device ten tries, and with ten tickets for five
    // devices one device may hold several.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, index) =>
        as(index % devices.length, `/home/fundraiser/${id}`, { action: 'take' }),
      ),
    );
    const messages = replies.map((reply) => String(signal(reply.body, SignalNames.alert)?.message));
    const won = messages.filter((message) => /^Ticket \d+ is yours\.$/.test(message));
    expect(won).toHaveLength(10);
    // The message contains the ticket's number, so ten different messages mean ten different
    // tickets and none given twice.
    expect(new Set(won).size).toBe(10);
    // 10 wins and 40 refusals add up to the 50 requests, which leaves no room for a reply of
    // another kind, such as a failed write.
    expect(
      messages.filter((message) => message === 'Every ticket of this fundraiser is taken.'),
    ).toHaveLength(40);
    // Reads storage as well, because the messages alone would not show that the takes were saved.
    const tickets = await ticketsOf(db(), id);
    expect(tickets.filter((ticket) => ticket.takenBy !== null)).toHaveLength(10);
    const page = (await as(0, `/home/fundraiser/${id}`)).body.page;
    expect(page.data.tickets.every((ticket: { taken: boolean }) => ticket.taken)).toBe(true);
  });

  it('refuses takes once the fundraiser has ended', async () => {
    // The end lies one second in the past, so the fundraiser is over from the start and the test
    // needs no waiting.
    const id = await createFundraiser(db(), {
      title: 'Over',
      description: '',
      endsAt: Math.floor(Date.now() / 1000) - 1,
      tickets: 2,
    });
    const reply = (await as(0, `/home/fundraiser/${id}`, { action: 'take' })).body;
    expect(signal(reply, SignalNames.alert)?.message).toMatch(/has ended/);
    // The refusal has to leave both tickets free, and the page can still be opened afterwards.
    expect((await ticketsOf(db(), id)).every((ticket) => ticket.takenBy === null)).toBe(true);
    expect((await as(0, `/home/fundraiser/${id}`)).body.page.data).toMatchObject({ ended: true });
  });

  it('validates a fundraiser link and a ticket link, and leads on to the fundraiser', async () => {
    const id = await createFundraiser(db(), {
      title: 'Choir',
      description: 'Robes',
      endsAt: inAnHour(),
      tickets: 2,
    });
    // Device 2 takes ticket 1 and device 3 opens the links, so valid says whether a ticket is
    // taken, not whether the viewer holds it. Ticket 2 exists but is free, and gets a page with
    // valid false.
    await as(2, `/home/fundraiser/${id}`, { action: 'take' });
    const page = async (path: string) => (await as(3, path)).body.page;
    expect((await page(`/code/fundraiser/${id}`)).mobile.screen).toBe('FundraisingValidationPage');
    expect((await page(`/code/fundraiser/${id}/1`)).data).toMatchObject({ ticket: 1, valid: true });
    expect((await page(`/code/fundraiser/${id}/2`)).data).toMatchObject({
      ticket: 2,
      valid: false,
    });
    // The empty object still makes this a post, unlike the page requests above, and the answer
    // sends the app on to the fundraiser.
    const opened = (await as(3, `/code/fundraiser/${id}`, {})).body;
    expect(signal(opened, SignalNames.replace)?.uri).toBe(`/home/fundraiser/${id}`);
  });

  // The encoded slashes keep the second id within one path segment; decoded, it would read
  // '../../etc'.
  it.each([
    ['an unknown fundraiser', '/home/fundraiser/nope'],
    ['an id of the wrong shape', '/home/fundraiser/..%2F..%2Fetc'],
    ['a ticket that is no number', '/code/fundraiser/x/abc'],
  ])('refuses %s', async (_name, path) => {
    const { status } = await as(0, path);
    // Either status will do, so the cases don't depend on whether the shape check or the lookup
    // refuses first.
    expect(status === 400 || status === 404).toBe(true);
  });

  it('shows the sign-in page without a token', async () => {
    // No fundraiser has this id, yet the answer is the sign-in page and not a 404: the token is
    // checked before the id.
    const reply = await call(`${h.root}/home/fundraiser/any`, undefined);
    expect(reply.body.page.mobile.screen).toBe('LoginPage');
  });
});

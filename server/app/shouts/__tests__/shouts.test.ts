/*
 * Runs shouts end to end through a test server with three devices at fixed distances, checking who
 * sees a shout, who may delete it and what is refused. The server, the devices, their shared
 * positions and the stored shouts live on from one test to the next, so the order of the tests
 * matters. The second test works on the shout the first one made and deletes it, which leaves the
 * list empty for the third. Refusals are read from the alert in the answer's signals, successes
 * from the page data.
 */
import { SignalNames, type Signal } from '../../../../src/protocol/signals';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';
import { socialDevice, type SocialDevice } from '../../../__tests__/socialClient';

let h: Harness;
let ada: SocialDevice;
let ben: SocialDevice;
let cy: SocialDevice;

// Ben is about 1.1 km north of Ada, Cy about 111 km.
const HERE = { latitude: 45.0, longitude: -75.0 };
// Positions are shared before any test runs, because a device without one can neither shout nor
// see shouts.
beforeAll(async () => {
  h = await startHarness();
  ada = await socialDevice(h, 'ada-shouts');
  ben = await socialDevice(h, 'ben-shouts');
  cy = await socialDevice(h, 'cy-shouts');
  await ada.share(HERE);
  await ben.share({ latitude: 45.01, longitude: -75.0 });
  await cy.share({ latitude: 46.0, longitude: -75.0 });
});
afterAll(() => h.stop());

/**
 * Takes the first alert's message, or undefined when the answer has none, so a missing banner
 * fails the comparison.
 */
const bannerOf = (body: { __signals?: Signal[] }) =>
  body.__signals?.find(([name]) => name === SignalNames.alert)?.[1].message;
/** The bodies of the shouts a device sees at a slider position (a load with post data). */
const seen = async (device: SocialDevice, radius: number) => {
  // `radius` is a position on the slider, not a length: position 1 stands for a distance of 2.
  const data = (await device.post('/home/rizuvi', { radius })).body.page.data;
  return (data.shouts as { shout: { body: string } }[]).map((row) => row.shout.body);
};

describe('shouts', () => {
  it('reaches the devices within the chosen distance only, measured on the server', async () => {
    const compose = (await ada.get('/home/rizuvi/compose')).body.page.data;
    expect(compose.plate).toBe(ada.plate);
    expect(compose.gradients).toHaveLength(6);
    const gradient = compose.gradients[0];
    // The spaces around the text must be gone when others read it. Latitude 46 is where Cy is: if
    // the server believed it, Ben would miss the shout and Cy would see it at position 3.
    const shouted = await ada.post('/home/rizuvi/compose', {
      body: ' Free coffee at the corner ',
      plate: ada.plate,
      gradient: 0,
      active: gradient,
      // Whatever a client says of where it is or how far, the server's positions decide.
      latitude: 46,
      distance: 0,
    });
    expect(bannerOf(shouted.body)).toBe('Shouted.');

    // Ben's 1.1 km fits within the distance of 2 at position 1. Cy's 111 km is beyond position 3
    // but within position 7, the last one.
    expect(await seen(ben, 1)).toEqual(['Free coffee at the corner']);
    expect(await seen(cy, 3)).toEqual([]);
    expect(await seen(cy, 7)).toEqual(['Free coffee at the corner']);

    const page = (await ben.post('/home/rizuvi', { radius: 1 })).body.page.data;
    expect(page).toMatchObject({ radius: 1, distance: 2, located: true });
    expect(page.radii).toHaveLength(8);
    const [row] = page.shouts;
    expect(row.shout).toMatchObject({
      gradient,
      me: false,
      replies: 0,
      href: row.href,
      plate: { id: ada.plate },
    });
    // `me` depends on who is looking: false for Ben above, true for Ada on the same shout.
    expect((await ada.post('/home/rizuvi', { radius: 1 })).body.page.data.shouts[0].shout.me).toBe(
      true,
    );
  });

  it('counts replies, lets only the author delete, and refuses what it can not place', async () => {
    // This is the shout Ada made in the test before; run alone, this test finds no row to use.
    const [row] = (await ben.post('/home/rizuvi', { radius: 1 })).body.page.data.shouts;
    const answered = await ben.post(row.href, { body: 'On my way' });
    expect(answered.body.page.data.replies.map((reply: { body: string }) => reply.body)).toEqual([
      'On my way',
    ]);
    expect(
      (await ben.post('/home/rizuvi', { radius: 1 })).body.page.data.shouts[0].shout,
    ).toMatchObject({
      replies: 1,
    });
    // Replies are not shouts of their own.
    expect(await seen(ben, 1)).toHaveLength(1);

    // Having replied gives Ben no right to the shout, and the refusal reads as not found. The
    // message is taken from the first signal, so the alert has to lead.
    expect((await ben.remove(row.href)).body.__signals[0][1].message).toBe(
      'Your shout was not found.',
    );
    expect(bannerOf((await ada.remove(row.href)).body)).toBe('The shout is deleted.');
    expect(await seen(ben, 1)).toEqual([]);

    // Without a position, composing is refused, while the list still answers with a page, empty
    // and marked as not located.
    await cy.share(null);
    const unplaced = await cy.post('/home/rizuvi/compose', { body: 'Hello', plate: cy.plate });
    expect(bannerOf(unplaced.body)).toBe('Share your location to shout to the people near you.');
    expect((await cy.post('/home/rizuvi', {})).body.page.data).toMatchObject({
      located: false,
      shouts: [],
    });
    // Cy shares again so that the refusals below come from the text, the plate or the slider and
    // not from a missing position.
    await cy.share({ latitude: 46.0, longitude: -75.0 });
    // Three spaces count as nothing written, and 281 characters is one over the limit.
    for (const [body, message] of [
      ['   ', 'Write something to shout.'],
      ['x'.repeat(281), 'A shout has at most 280 characters.'],
    ])
      expect(
        bannerOf((await cy.post('/home/rizuvi/compose', { body, plate: cy.plate })).body),
      ).toBe(message);
    expect(
      bannerOf((await cy.post('/home/rizuvi/compose', { body: 'Hi', plate: ada.plate })).body),
    ).toBe('Choose one of your plates to shout with.');
    expect(bannerOf((await cy.post('/home/rizuvi', { radius: 9 })).body)).toBe(
      'The distance is a position from 0 to 7.',
    );
    // Authors see their own shouts, so an empty list at the widest position shows that none of
    // Cy's refused posts was stored.
    expect(await seen(cy, 7)).toEqual([]);
  });

  it('lists each reply with its author, and lets only the reply’s author delete it', async () => {
    // Two shouts are needed: one to hold the reply, the other to supply a wrong parent for its
    // path.
    for (const body of ['Lost a cat', 'Another one'])
      expect(
        bannerOf((await ada.post('/home/rizuvi/compose', { body, plate: ada.plate })).body),
      ).toBe('Shouted.');
    const rows: { href: string; shout: { body: string } }[] = (
      await ben.post('/home/rizuvi', { radius: 1 })
    ).body.page.data.shouts;
    // Picked by text, so the test does not rely on the order of the list.
    const row = rows.find((listed) => listed.shout.body === 'Lost a cat')!;
    const elsewhere = rows.find((listed) => listed.shout.body === 'Another one')!;
    const [answer] = (await ben.post(row.href, { body: 'Seen it' })).body.page.data.replies;
    expect(answer).toMatchObject({
      body: 'Seen it',
      me: true,
      href: `${row.href}/replies/${answer.id}`,
      profile: `/home/profile/${ben.plate}`,
      report: `/home/profile/${ben.plate}/report`,
      plate: { id: ben.plate },
    });
    expect((await ada.get(row.href)).body.page.data.replies[0].me).toBe(false);

    // Neither the shout's author nor a path under another shout deletes it.
    expect(bannerOf((await ada.remove(answer.href)).body)).toBe('Your reply was not found.');
    // Ben did write this reply, but the path names the other shout, so the server must match the
    // reply to its shout as well as to its author.
    expect(bannerOf((await ben.remove(`${elsewhere.href}/replies/${answer.id}`)).body)).toBe(
      'Your reply was not found.',
    );
    expect((await ben.get(row.href)).body.page.data.replies).toHaveLength(1);

    const removed = (await ben.remove(answer.href)).body;
    expect(bannerOf(removed)).toBe('The reply is deleted.');
    // The shout's page is told to reload besides showing the banner, so this looks for one signal
    // among several.
    expect(removed.__signals).toContainEqual([SignalNames.reload, { uri: row.href }]);
    expect((await ben.get(row.href)).body.page.data.replies).toEqual([]);
    // The count must fall along with the list, from 1 back to 0.
    expect((await ben.get(row.href)).body.page.data.shout.replies).toBe(0);
  });

  it('leads from a shout to its author’s profile and report page', async () => {
    await ada.post('/home/rizuvi/compose', { body: 'Lost keys', plate: ada.plate });
    // The two shouts of the test before are still stored, but they are Ada's too, so whichever row
    // comes first leads to the same plate.
    const [row] = (await ben.post('/home/rizuvi', { radius: 1 })).body.page.data.shouts;
    // The comparison is exact: each path answers with a single replace signal and no alert beside
    // it.
    for (const [below, target] of [
      ['profile', `/home/profile/${ada.plate}`],
      ['report', `/home/profile/${ada.plate}/report`],
    ])
      expect((await ben.get(`${row.href}/${below}`)).body.__signals).toEqual([
        [SignalNames.replace, { uri: target }],
      ]);
  });
});

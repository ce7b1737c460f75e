/*
 * Checks how shouts appear on the map page, using a started server and five signed-in people, four
 * of whom share a position. `shout` posts one and finds its link, and `shoutsSeen` posts a view
 * and keeps the shout markers of the answer. Shouts stay on the server from test to test, so the
 * counts add up through the whole run and the order of the tests is part of them.
 */
import type { Socket } from 'socket.io-client';

import { SOCKET_CHANNEL, SOCKET_JOIN } from '../../../../src/protocol/socket';
import { connectSocket, startHarness, type Harness } from '../../../__tests__/serverHarness';
import { socialDevice, type SocialDevice } from '../../../__tests__/socialClient';
import { view } from './viewportPost';

let h: Harness;
let ada: SocialDevice;
let ben: SocialDevice;
let cy: SocialDevice;
let dee: SocialDevice;
let eve: SocialDevice;
const sockets: Socket[] = [];

// Ada and Ben a kilometre apart, Dee a few streets east; Cy about 280 km north, beyond the
// farthest the shouts list reaches; Eve shares no position.
const ADA = { latitude: 45.0012, longitude: -75.0034 };
const BEN = { latitude: 45.01, longitude: -75.0 };
/**
 * Falls in the cell 45.03, -74.97, while Ada's position falls in 45, -75, so close views draw
 * their shouts as separate markers.
 */
const DEE = { latitude: 45.0301, longitude: -74.9702 };
const CY = { latitude: 47.5, longitude: -75.0 };

beforeAll(async () => {
  h = await startHarness();
  ada = await socialDevice(h, 'ada-map-shouts');
  ben = await socialDevice(h, 'ben-map-shouts');
  cy = await socialDevice(h, 'cy-map-shouts');
  dee = await socialDevice(h, 'dee-map-shouts');
  eve = await socialDevice(h, 'eve-map-shouts');
  await ada.share(ADA);
  await ben.share(BEN);
  await cy.share(CY);
  await dee.share(DEE);
});
afterAll(async () => {
  sockets.forEach((socket) => socket.close());
  await h.stop();
});

/**
 * Latitudes 44.98 to 45.05 and longitudes -75.05 to -74.95: Ada, Ben and Dee are inside, Cy is
 * not.
 */
const AROUND_ADA = view(45.05, -75.05, 44.98, -74.95);
const AROUND_CY = view(47.55, -75.05, 47.45, -74.95);

/**
 * `body` comes with a single shout. On a cluster, `layer` tells shouts from people, whose clusters
 * have none.
 */
interface Feature {
  type: string;
  geometry: { coordinates: [number, number] };
  properties: { cluster?: boolean; point_count?: number; layer?: string; body?: string };
  href?: string;
}

/**
 * A lone shout has its own type, but a cluster of shouts shares the type `Feature` with clusters
 * of people, so the layer has to be tested as well. The post also sets the view for which the
 * device is later told to refresh.
 */
async function shoutsSeen(device: SocialDevice, post: Record<string, unknown>) {
  const answer = await device.post('/home/map', post);
  expect(answer.status).toBe(200);
  const features = answer.body.page.data.features as Feature[];
  return features.filter((f) => f.type === 'shout' || f.properties.layer === 'rizuvi');
}

/** How many shouts the markers in view stand for. */
const countOf = (features: Feature[]) =>
  features.reduce((n, f) => n + (f.properties.point_count ?? 1), 0);

/**
 * The link is found by looking for the body in the author's own list, so each text must be used
 * only once or an earlier shout could be returned.
 */
async function shout(device: SocialDevice, body: string): Promise<string> {
  const answer = await device.post('/home/rizuvi/compose', { body, plate: device.plate });
  expect(answer.status).toBe(200);
  const list = await device.post('/home/rizuvi', { radius: 0 });
  const row = (list.body.page.data.shouts as { href: string; shout: { body: string } }[]).find(
    (r) => r.shout.body === body,
  );
  return row!.href;
}

describe('shouts on the map', () => {
  let coffee: string;

  it('shows the shouts in view on their coarse cell, each opening its page', async () => {
    coffee = await shout(ada, 'Free coffee at the corner');
    const deeShout = await shout(dee, 'Lost a grey cat');
    // Replies are answers on a shout's page, not shouts on the map.
    await ben.post(coffee, { body: 'On my way' });

    const seen = await shoutsSeen(ben, AROUND_ADA);
    // The body stands first in each row, so the sort below orders the rows by text whatever order
    // the server answers in.
    const drawn = seen.map((f) => [f.properties.body, f.type, f.href, ...f.geometry.coordinates]);
    expect(drawn.sort()).toEqual([
      ['Free coffee at the corner', 'shout', coffee, -75, 45],
      ['Lost a grey cat', 'shout', deeShout, -74.97, 45.03],
    ]);
    // The author's own map shows their shout too.
    expect((await shoutsSeen(ada, AROUND_ADA)).map((f) => f.href)).toContain(coffee);
  });

  it('clusters shouts apart from people, a cluster opening the shouts list', async () => {
    // At zoom 5 the two shouts of the test before merge into one marker, and so do the two people
    // other than Ben.
    const answer = await ben.post('/home/map', view(46, -76, 44, -74, 5));
    const features = answer.body.page.data.features as Feature[];
    expect(features).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          type: 'Feature',
          properties: { cluster: true, point_count: 2, layer: 'rizuvi' },
          href: '/home/rizuvi',
        }),
        // Ada and Dee: Ben's own app draws Ben.
        expect.objectContaining({
          type: 'Feature',
          properties: { cluster: true, point_count: 2 },
        }),
      ]),
    );
    // `arrayContaining` lets extra markers pass; this length rules out one for Ben or a shout left
    // outside its cluster.
    expect(features).toHaveLength(2);
  });

  it('reaches as far as the shouts list does, and no one who shares no position', async () => {
    const far = await shout(cy, 'Snow already up north');
    // Ben's view covers the place, yet he gets nothing: what counts is the distance from his own
    // position. Cy, with the same view, sees the shout.
    expect(await shoutsSeen(ben, AROUND_CY)).toEqual([]);
    expect((await shoutsSeen(cy, AROUND_CY)).map((f) => f.href)).toEqual([far]);
    expect(await shoutsSeen(eve, AROUND_ADA)).toEqual([]);
  });

  it('hides the shouts of a blocked plate at once', async () => {
    expect(await ben.remove(`/home/profile/${dee.plate}`)).toMatchObject({ status: 200 });
    const seen = await shoutsSeen(ben, AROUND_ADA);
    expect(seen.map((f) => f.properties.body)).toEqual(['Free coffee at the corner']);
    // Undoes the block, both to show that the shouts return and because the next test counts Dee's
    // shout in Ben's view.
    await ben.post(`/home/profile/${dee.plate}`, { action: 'unblock' });
    expect(await shoutsSeen(ben, AROUND_ADA)).toHaveLength(2);
  });

  it('tells those looking at the place to refresh when a shout appears or goes', async () => {
    const page = (await ben.get('/home/map')).body.page;
    const socket = await connectSocket(h.server.socketUrl, sockets, {
      auth: { token: ben.token },
    });
    expect(await socket.emitWithAck(SOCKET_JOIN, page.socket)).toEqual({ ok: true });
    // Refers to `frames` before its declaration, which works because the function is first called
    // after that line has run.
    const refreshes = () => frames.filter((f) => f.action === 'refresh_map').length;
    const frames: { action: string }[] = [];
    socket.on(SOCKET_CHANNEL, (frame: { action: string }) => frames.push(frame));
    // Comes after the join and the listener, so a refresh caused by the next shout is sure to be
    // caught.
    await ben.post('/home/map', AROUND_ADA);

    const shouted = await shout(ada, 'Street party tonight');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(refreshes()).toBe(1);
    // In the cell of Ada's first shout: the two are one cluster now.
    const seen = await shoutsSeen(ben, AROUND_ADA);
    // Two markers stand for three shouts: a cluster of 2 in Ada's cell and Dee's single one, which
    // counts as 1.
    expect(countOf(seen)).toBe(3);
    expect(seen).toContainEqual(
      expect.objectContaining({
        href: '/home/rizuvi',
        properties: expect.objectContaining({ point_count: 2 }),
      }),
    );

    expect((await ada.remove(shouted)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The total since the listener was added: one refresh for the new shout and one for its
    // removal.
    expect(refreshes()).toBe(2);
    expect(countOf(await shoutsSeen(ben, AROUND_ADA))).toBe(2);

    // A shout far from the view tells no one.
    await shout(cy, 'Still snowing');
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Cy's shout at latitude 47.5 is far outside 44.98 to 45.05, so the total must not have moved
    // after the wait.
    expect(refreshes()).toBe(2);
  });
});

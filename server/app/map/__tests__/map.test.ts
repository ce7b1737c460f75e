/*
 * Runs the map page, location sharing and the basemap against a started server, through the same
 * HTTP, RPC and socket calls an app makes. Four devices sign in once, and the tests then build on
 * each other: positions shared in the first test are moved, clustered and counted in later ones,
 * so order matters and a test run alone may fail. Each view is posted through `seen`, which also
 * tells the server what the viewer is looking at.
 */
import type { Socket } from 'socket.io-client';

import { SOCKET_CHANNEL, SOCKET_JOIN } from '../../../../src/protocol/socket';
import { call, rpc, testDevice, type TestDevice } from '../../../__tests__/appClient';
import { connectSocket, startHarness, type Harness } from '../../../__tests__/serverHarness';
import { mapChannel } from '../mapService';
import { view } from './viewportPost';

let h: Harness;
/**
 * The test ids start with `map-`, which lets the first test search the answer for that text to
 * prove that no device id reaches another person.
 */
const viewer = testDevice('map-viewer');
const travelling = testDevice('map-travelling');
const here = testDevice('map-here');
const hidden = testDevice('map-hidden');
/**
 * Access tokens by device id. Tests that sign in another device add its token here before they
 * call `as` for it.
 */
const tokens: Record<string, string> = {};
/**
 * Handed to `connectSocket` and closed before the harness stops, so no open connection outlives
 * its server.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  h = await startHarness();
  for (const device of [viewer, travelling, here, hidden]) {
    tokens[device.id] = await device.signIn(h.root);
    // The plates page gives a new person the plate their marker leads to.
    await call(`${h.root}/home/plates`, undefined, as(device));
  }
});
afterAll(async () => {
  sockets.forEach((socket) => socket.close());
  await h.stop();
});

/**
 * Reads the token at the moment of the call. `beforeAll` may use it although it is defined further
 * down, because that callback runs after the whole module has been evaluated.
 */
const as = (device: TestDevice) => ({ token: tokens[device.id] });
/**
 * Raised before each write, so the first one carries 1001 and no two writes, from whatever device,
 * share a timestamp or go back in time.
 */
let stamp = 1000;
/**
 * Mode 2 follows the device's later readings, mode 1 keeps the position given here, and null stops
 * sharing.
 */
const share = (device: TestDevice, mode: number | null, deviceLocation?: unknown) =>
  rpc(
    `${h.root}/device`,
    'locationSharing',
    { key: 'locationSharing', op: 1, timestamp: (stamp += 1), value: mode, deviceLocation },
    as(device),
  );
const move = (device: TestDevice, value: unknown) =>
  rpc(
    `${h.root}/device`,
    'deviceLocation',
    { key: 'deviceLocation', op: 1, timestamp: (stamp += 1), value },
    as(device),
  );

/**
 * A cluster carries `point_count`; a single person's marker has none and carries `href` instead,
 * which is why counts below fall back to 1.
 */
interface Feature {
  type: string;
  geometry: { coordinates: [number, number] };
  properties: { cluster?: boolean; point_count?: number };
  href?: string;
}

/**
 * Checks the status itself, so a refused view fails here and not as a puzzling empty list. Tests
 * of refused posts call the server directly.
 */
async function seen(device: TestDevice, post: Record<string, unknown>) {
  const answer = await call(`${h.root}/home/map`, post, as(device));
  expect(answer.status).toBe(200);
  return answer.body.page.data as { features: Feature[]; gridrefs: string[] };
}

/**
 * Corners go north, west, south, east: latitudes 53.50 to 53.53 and longitudes -113.63 to -113.58,
 * a box that holds the three sharing devices.
 */
const EDMONTON = view(53.53, -113.63, 53.5, -113.58);

describe('the map page', () => {
  it('shows only people who share, where they may be seen, and never the viewer', async () => {
    await share(viewer, 2, { latitude: 53.515, longitude: -113.6 });
    await share(travelling, 2, { latitude: 53.51234, longitude: -113.61234 });
    await share(here, 1, { latitude: 53.52345, longitude: -113.59876 });
    // Sends readings but never chose to share, then shared and stopped again.
    await move(hidden, { latitude: 53.516, longitude: -113.601 });
    await share(hidden, 2, { latitude: 53.517, longitude: -113.602 });
    await share(hidden, null);

    const { features, gridrefs } = await seen(viewer, EDMONTON);
    // Sorting compares the rows as text, where a comma comes before a digit: `device,-113.6,53.52`
    // precedes `device,-113.6123,53.5123`.
    const points = features.map((f) => [f.type, ...f.geometry.coordinates]).sort();
    // The travelling position is rounded to four decimals, 53.51234 to 53.5123, and the fixed one
    // to two, 53.52345 to 53.52 and -113.59876 to -113.6.
    expect(points).toEqual([
      // Shared at one position: a coarse cell of a hundredth of a degree.
      ['device', -113.6, 53.52],
      ['device', -113.6123, 53.5123],
    ]);
    // `every` also holds for an empty list; the check above has already made sure that there are
    // two markers.
    expect(features.every((f) => f.href?.startsWith('/home/profile/'))).toBe(true);
    expect(gridrefs.length).toBeGreaterThan(0);
    expect(JSON.stringify(features)).not.toContain('map-');
  });

  it('moves a travelling position with each reading and keeps one shared at one position', async () => {
    await move(travelling, { latitude: 53.5101, longitude: -113.6201 });
    await move(here, { latitude: 53.501, longitude: -113.581 });
    const points = (await seen(viewer, EDMONTON)).features
      .map((f) => f.geometry.coordinates)
      .sort();
    expect(points).toEqual([
      [-113.6, 53.52],
      [-113.6201, 53.5101],
    ]);
  });

  it('clusters the people in view when zoomed out, and reads views across the date line', async () => {
    // The viewer shares too, and is drawn by the viewer's own app: the cluster counts the others.
    const clustered = (await seen(viewer, view(60, -120, 50, -100, 3))).features;
    expect(clustered).toEqual([
      expect.objectContaining({ type: 'Feature', properties: { cluster: true, point_count: 2 } }),
    ]);

    const fiji = testDevice('map-fiji');
    tokens[fiji.id] = await fiji.signIn(h.root);
    await share(fiji, 2, { latitude: -17.7, longitude: 179.9 });
    // West is 170 and east is -170, so the view runs over the 180 line and must still include
    // longitude 179.9.
    const across = await seen(viewer, view(-10, 170, -25, -170, 5));
    expect(across.features.map((f) => f.geometry.coordinates)).toEqual([[179.9, -17.7]]);
  });

  it.each([
    ['a latitude beyond 90', { latitude: 91, longitude: 0 }],
    ['a longitude beyond 180', { latitude: 0, longitude: -181 }],
    ['a text', { latitude: '53', longitude: 1 }],
    ['nothing', 'here'],
  ])('refuses a shared position with %s and keeps none', async (_name, position) => {
    // The case name's length makes the id: 20, 22, 6 and 7 give four separate devices. A new case
    // needs a name of another length, or it would reuse a device.
    const refused = testDevice(`map-refused-${_name.length}`);
    tokens[refused.id] = await refused.signIn(h.root);
    const answer = await share(refused, 2, position);
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toMatch(/latitude|longitude|position/);
    // The same bad value is refused as a plain reading too, and the travelling device keeps its
    // last good position, which the count below relies on.
    expect((await move(travelling, position)).status).toBe(400);
    // The whole map at zoom 0 holds the travelling, the fixed and the Fiji device, so 3 depends on
    // the earlier tests having run.
    const { features } = await seen(viewer, view(85, -180, -85, 180, 0));
    // Everyone who shares but the viewer.
    expect(features.reduce((n, f) => n + (f.properties.point_count ?? 1), 0)).toBe(3);
  });

  // Each case alters one field of a view that is accepted elsewhere, so the 400 can only come from
  // that field.
  it.each([
    ['no zoom', { ...EDMONTON, zoomLevel: undefined }],
    ['a zoom beyond 20', { ...EDMONTON, zoomLevel: 21 }],
    ['a corner off the map', { ...EDMONTON, viewport: { ...EDMONTON.viewport, NE: [95, 0] } }],
    ['a corner that is no pair', { ...EDMONTON, viewport: { ...EDMONTON.viewport, SW: 'x' } }],
  ])('refuses a map post with %s', async (_name, post) => {
    expect((await call(`${h.root}/home/map`, post, as(viewer))).status).toBe(400);
  });

  it('opens around the viewer’s shared position, on the viewer’s own map channel', async () => {
    const page = (await call(`${h.root}/home/map`, undefined, as(viewer))).body.page;
    expect(page.mobile.screen).toBe('MapPage');
    expect(page.socket).toMatch(/^map\./);
    expect(page.data.features.length).toBeGreaterThan(0);
  });

  it('tells a viewer whose view someone moves in to refresh, and no one else', async () => {
    const page = (await call(`${h.root}/home/map`, undefined, as(viewer))).body.page;
    const socket = await connectSocket(h.server.socketUrl, sockets, {
      auth: { token: tokens[viewer.id] },
    });
    const joined = await socket.emitWithAck(SOCKET_JOIN, page.socket);
    expect(joined).toEqual({ ok: true });
    const refusedJoin = await socket.emitWithAck(SOCKET_JOIN, mapChannel('someone-else'));
    expect(refusedJoin).toEqual({ ok: false });

    const frames: { action: string }[] = [];
    // Listening starts before the view is posted and anyone moves, so no frame can be missed.
    socket.on(SOCKET_CHANNEL, (frame: { action: string }) => frames.push(frame));
    // Posting the view is what makes the next move relevant to this viewer.
    await seen(viewer, EDMONTON);
    // The device leaves the box for 10, 10, which changes what the viewer sees.
    await move(travelling, { latitude: 10, longitude: 10 });
    // Frames arrive apart from the RPC answer, so the test gives them 200 ms before counting.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(frames.filter((f) => f.action === 'refresh_map')).toHaveLength(1);
    // From 10, 10 to 11, 11 both ends lie outside the box, so the count has to stay at 1.
    await move(travelling, { latitude: 11, longitude: 11 });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(frames.filter((f) => f.action === 'refresh_map')).toHaveLength(1);
  });
});

describe('the offline basemap', () => {
  it('serves a style whose land and borders come from this server', async () => {
    const style = await (await fetch(`${h.server.url}/map/style.json`)).json();
    expect(style.version).toBe(8);
    const sources = Object.values(style.sources) as { data: string }[];
    // The order is that of the style's source keys, land first; the two fetches below pick them by
    // index.
    expect(sources.map((source) => source.data)).toEqual([
      `${h.server.url}/map/land.json`,
      `${h.server.url}/map/borders.json`,
    ]);
    const land = await (await fetch(sources[0]!.data)).json();
    expect(land.type).toBe('FeatureCollection');
    expect(land.features.length).toBeGreaterThan(0);
    const borders = await (await fetch(sources[1]!.data)).json();
    expect(borders.type).toBe('MultiLineString');
    const worker = await fetch(`${h.server.url}/map/maplibre-gl-worker.mjs`);
    expect(worker.status).toBe(200);
    expect(worker.headers.get('content-type')).toMatch(/javascript/);
  });
});

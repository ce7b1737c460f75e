/*
 * Checks through requests to a running test server what two devices see of a location on a
 * profile's map and on the profile page. One harness serves all tests: ada is the holder who
 * starts and stops sharing, ben is the visitor. The first test is a single sequence of hidden,
 * shared and stopped, so its steps rely on their order.
 */
import { SignalNames, type Signal } from '../../../../src/protocol/signals';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';
import { socialDevice, type SocialDevice } from '../../../__tests__/socialClient';

let h: Harness;
let ada: SocialDevice;
let ben: SocialDevice;

beforeAll(async () => {
  h = await startHarness();
  ada = await socialDevice(h, 'ada-location');
  ben = await socialDevice(h, 'ben-location');
});
afterAll(() => h.stop());

const mapOf = (device: SocialDevice) => `/home/profile/${device.plate}/map`;
/**
 * Signals are name and payload pairs; the result is undefined when there is no alert, which is how
 * a test asserts that no banner came.
 */
const bannerOf = (body: { __signals?: Signal[] }) =>
  body.__signals?.find(([name]) => name === SignalNames.alert)?.[1].message;
/**
 * Coordinates follow GeoJSON, longitude first, so a marker reads [-75.7, 45.42] while `flyTo`
 * names its two numbers.
 */
const markersOf = (data: { features: { geometry: { coordinates: number[] } }[] }) =>
  data.features.map((feature) => feature.geometry.coordinates);

describe('a profile’s location', () => {
  it('is on its map only while its holder shares it, to the cell others may see', async () => {
    const hidden = await ben.get(mapOf(ada));
    expect(hidden.body.page.mobile.screen).toBe('MapPage');
    expect(hidden.body.page.data).toMatchObject({ embedded: true, fullscreen: true, flyTo: null });
    expect(markersOf(hidden.body.page.data)).toEqual([]);
    expect(bannerOf(hidden.body)).toBe('This plate does not share its location now.');
    expect((await ben.get(`/home/profile/${ada.plate}`)).body.page.data.location).toBeNull();

    await ada.share({ latitude: 45.42153, longitude: -75.69722 });
    const shown = await ben.get(mapOf(ada));
    // Shared at one position, others see it to a hundredth of a degree.
    expect(markersOf(shown.body.page.data)).toEqual([[-75.7, 45.42]]);
    // Here 45.42153 became 45.42 and -75.69722 became -75.7; the map flies to the rounded point,
    // not the exact one.
    expect(shown.body.page.data.flyTo).toMatchObject({ latitude: 45.42, longitude: -75.7 });
    expect(bannerOf(shown.body)).toBeUndefined();
    expect((await ben.get(`/home/profile/${ada.plate}`)).body.page.data.location).toEqual({
      latitude: 45.42,
      longitude: -75.7,
    });
    // Its holder sees it as it is.
    expect(markersOf((await ada.get(mapOf(ada))).body.page.data)).toEqual([[-75.69722, 45.42153]]);

    // A move of the map asks again; once sharing stops the marker is gone, without a banner.
    await ada.share(null);
    const moved = await ben.post(mapOf(ada), { zoomLevel: 12, fix: true });
    expect(markersOf(moved.body.page.data)).toEqual([]);
    expect(bannerOf(moved.body)).toBeUndefined();
  });

  it('of a plate that does not exist is not found', async () => {
    // An unknown plate is an error status, unlike a plate that shares nothing, which still gets a
    // map without markers.
    expect((await ben.get('/home/profile/nobody/map')).status).toBe(404);
  });
});

/*
 * Checks the pure calculations that turn a position into an opening region and a region into the
 * record that gets posted. A centre leads to a region, the region and window size lead to a zoom,
 * and the region's spans lead to four corners. The cases concentrate on the edges: unusable
 * positions, windows without size, the date line, the poles and views wider than the world.
 */
import {
  centreOf,
  FALLBACK_CENTRE,
  initialRegion,
  regionPost,
  viewportOf,
  wrapLongitude,
  zoomLevel,
} from '../mapRegion';

describe('the map’s region maths', () => {
  it('opens on the fallback centre with its spans when no position is known', () => {
    const region = initialRegion(centreOf(undefined));
    expect(region.latitude).toBe(53.51897);
    // The centre is compared exactly because it is passed through, while the spans are computed
    // and need a tolerance.
    expect(region.longitude).toBe(-113.61733);
    expect(region.latitudeDelta).toBeCloseTo(0.0134747, 7);
    expect(region.longitudeDelta).toBeCloseTo(0.0376655, 7);
  });

  // Both coordinates must be numbers. With latitude '10' and longitude 20 the whole centre falls
  // back, so a good half is never paired with a fallback half. Extra fields such as accuracy are
  // dropped.
  it.each([
    [
      { latitude: 10, longitude: 20, accuracy: 3 },
      { latitude: 10, longitude: 20 },
    ],
    [{ latitude: '10', longitude: 20 }, FALLBACK_CENTRE],
    [{ latitude: 10 }, FALLBACK_CENTRE],
    [null, FALLBACK_CENTRE],
  ])('centres on %j', (position, centre) => {
    expect(centreOf(position)).toEqual(centre);
  });

  // Twice the spans must fit the window (here the width decides, but for the flat window's
  // height); each doubling of the window is one zoom more.
  it.each([
    [{ width: 390, height: 844 }, 12],
    [{ width: 780, height: 1688 }, 13],
    [{ width: 195, height: 422 }, 11],
    [{ width: 1920, height: 100 }, 11],
    [{ width: 0, height: 0 }, 20],
  ])('zooms the first view to fit a %j window at %i', (window, zoom) => {
    // A window of zero by zero leaves nothing to fit, and the result must still be a usable
    // number, here the upper limit of 20.
    expect(zoomLevel(initialRegion(FALLBACK_CENTRE), window)).toBe(zoom);
  });

  // A view of the whole world would need less than the lowest level and one of a billionth of a
  // degree far more than the highest, so both ends are held.
  it.each([
    [{ latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 }, 0],
    [{ latitude: 0, longitude: 0, latitudeDelta: 1e-9, longitudeDelta: 1e-9 }, 20],
  ])('holds the zoom of %j within 0..20', (region, zoom) => {
    expect(zoomLevel(region, { width: 400, height: 800 })).toBe(zoom);
  });

  it.each([
    [
      'an ordinary view',
      { latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 4 },
      { NE: [11, 22], SW: [9, 18], SE: [9, 22], NW: [11, 18] },
    ],
    [
      'a view across the date line',
      { latitude: -17, longitude: 179, latitudeDelta: 2, longitudeDelta: 6 },
      { NE: [-16, -178], SW: [-18, 176], SE: [-18, -178], NW: [-16, 176] },
    ],
    [
      'a view centred past the date line',
      { latitude: 0, longitude: 182, latitudeDelta: 2, longitudeDelta: 2 },
      { NE: [1, -177], SW: [-1, -179], SE: [-1, -177], NW: [1, -179] },
    ],
    [
      'a view over the pole',
      { latitude: 84, longitude: 0, latitudeDelta: 10, longitudeDelta: 20 },
      { NE: [85.05, 10], SW: [79, -10], SE: [79, 10], NW: [85.05, -10] },
    ],
    [
      'a view wider than the world',
      { latitude: 0, longitude: 30, latitudeDelta: 100, longitudeDelta: 500 },
      { NE: [50, 180], SW: [-50, -180], SE: [-50, 180], NW: [50, -180] },
    ],
  ])('gives the corners of %s', (_name, region, corners) => {
    const viewport = viewportOf(region);
    for (const name of ['NE', 'SW', 'SE', 'NW'] as const) {
      const [latitude, longitude] = viewport[name];
      const [wantLatitude, wantLongitude] = corners[name] as [number, number];
      expect(latitude).toBeCloseTo(wantLatitude, 9);
      expect(longitude).toBeCloseTo(wantLongitude, 9);
    }
  });

  // The result lies from -180 up to but not including 180, so both names of the date line become
  // -180. A value more than one turn away also works: -541 plus 720 is 179.
  it.each([
    [180, -180],
    [-180, -180],
    [181, -179],
    [-541, 179],
    [12.5, 12.5],
  ])('wraps longitude %p to %p', (longitude, wrapped) => {
    expect(wrapLongitude(longitude)).toBeCloseTo(wrapped, 9);
  });

  it('posts the zoom, corners, centre, the nearby layer and fix', () => {
    const region = { latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 4 };
    // Zoom and corners are taken from the functions tested above, so this case checks how the
    // record is put together. The region carries no layer, and the post names nearby regardless.
    expect(regionPost(region, { width: 400, height: 800 })).toEqual({
      zoomLevel: zoomLevel(region, { width: 400, height: 800 }),
      viewport: viewportOf(region),
      center: { longitude: 20, latitude: 10 },
      layer: 'nearby',
      fix: true,
    });
  });
});

/** A visible area: its centre and its spans in degrees. */
export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface Centre {
  latitude: number;
  longitude: number;
}

/** Where the map opens before any position is known. */
export const FALLBACK_CENTRE: Centre = { latitude: 53.51897, longitude: -113.61733 };

/** The half-width of the first view, in metres. */
const FIRST_VIEW_METRES = 1500;
const METRES_PER_DEGREE_OF_LATITUDE = 111320;
const EQUATOR_KM = 40075;
/** Web Mercator's limit: farther north or south there is no map. */
export const MAX_LATITUDE = 85.05;
const MAX_ZOOM = 20;
const TILE_SIZE = 256;

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The position setting's centre when it has both numbers, else the fallback centre. */
export function centreOf(position: unknown): Centre {
  const record = (position ?? {}) as Partial<Centre>;
  return finite(record.latitude) && finite(record.longitude)
    ? { latitude: record.latitude, longitude: record.longitude }
    : FALLBACK_CENTRE;
}

/**
 * The first view around a centre. The longitude span keeps the formula the app has always
 * used, which reads the latitude's number as radians; it is what the users' maps open on.
 */
export function initialRegion(centre: Centre): Region {
  const a = FIRST_VIEW_METRES / EQUATOR_KM;
  const phi = centre.latitude;
  const longitudeDelta = Math.abs(
    Math.atan2(Math.sin(a) * Math.cos(phi), Math.cos(a) - Math.sin(phi) * Math.sin(phi)),
  );
  return {
    ...centre,
    latitudeDelta: FIRST_VIEW_METRES / METRES_PER_DEGREE_OF_LATITUDE,
    longitudeDelta,
  };
}

export const clampLatitude = (latitude: number) =>
  Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, latitude));

/** A longitude in -180..180 (180 itself reads -180). */
export function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** Web Mercator x and y of a point at zoom 20, in layout units. */
function mercator(latitude: number, longitude: number): { x: number; y: number } {
  const world = TILE_SIZE * 2 ** MAX_ZOOM;
  const phi = (clampLatitude(latitude) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * world,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world,
  };
}

/**
 * The largest whole zoom (0 to 20) at which twice the region's spans fit a window of the
 * given size: the floor of the smaller of the two fits, in Web Mercator with 256-unit tiles.
 */
export function zoomLevel(region: Region, window: { width: number; height: number }): number {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const sw = mercator(latitude - latitudeDelta, longitude - longitudeDelta);
  const ne = mercator(latitude + latitudeDelta, longitude + longitudeDelta);
  const fit = (box: number, size: number) =>
    box > 0 && size > 0 ? MAX_ZOOM - Math.log2(box / size) : MAX_ZOOM;
  const zoom = Math.floor(
    Math.min(fit(Math.abs(ne.x - sw.x), window.width), fit(Math.abs(sw.y - ne.y), window.height)),
  );
  return Number.isFinite(zoom) ? Math.min(MAX_ZOOM, Math.max(0, zoom)) : 0;
}

/** A corner: latitude, then longitude. */
export type Corner = [number, number];

export interface Viewport {
  NE: Corner;
  SW: Corner;
  SE: Corner;
  NW: Corner;
}

/**
 * The corners of the visible area (half spans around the centre). A view across the date
 * line or a pole still gives four valid pairs: longitudes wrapped into -180..180 (so an east
 * corner may lie west of its west corner), latitudes held within the map's ±85.05.
 */
export function viewportOf(region: Region): Viewport {
  const north = clampLatitude(region.latitude + region.latitudeDelta / 2);
  const south = clampLatitude(region.latitude - region.latitudeDelta / 2);
  const span = Math.min(Math.abs(region.longitudeDelta), 360);
  const east = wrapLongitude(region.longitude + span / 2);
  const west = span >= 360 ? -180 : wrapLongitude(region.longitude - span / 2);
  return {
    NE: [north, span >= 360 ? 180 : east],
    SW: [south, west],
    SE: [south, span >= 360 ? 180 : east],
    NW: [north, west],
  };
}

/** The record posted to the map page when a move of the map has ended. */
export function regionPost(region: Region, window: { width: number; height: number }) {
  return {
    zoomLevel: zoomLevel(region, window),
    viewport: viewportOf(region),
    center: { longitude: wrapLongitude(region.longitude), latitude: region.latitude },
    layer: 'nearby',
    fix: true,
  };
}

import { isRecord } from '../../../src/protocol/records';
import { badRequest } from '../../errors';

/** The visible area as bounds; `west` above `east` when it spans the date line. */
export interface Bounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

export interface ViewportPost {
  zoom: number;
  bounds: Bounds;
}

const CORNERS = ['NE', 'SW', 'SE', 'NW'] as const;

function corner(value: unknown, name: string): [number, number] {
  const valid =
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    Math.abs(value[0] as number) <= 90 &&
    Math.abs(value[1] as number) <= 180;
  if (!valid)
    throw badRequest(
      `viewport.${name} must be a latitude (-90..90) and a longitude (-180..180).`,
      'invalid_params',
    );
  return value as [number, number];
}

/** A map post's zoom and visible area, checked. */
export function parseViewportPost(body: Record<string, unknown>): ViewportPost {
  const zoom = body.zoomLevel;
  if (typeof zoom !== 'number' || !Number.isInteger(zoom) || zoom < 0 || zoom > 20)
    throw badRequest('zoomLevel must be a whole number from 0 to 20.', 'invalid_params');
  if (!isRecord(body.viewport)) throw badRequest('viewport must be a record.', 'invalid_params');
  const viewport = body.viewport;
  const [ne, sw, se, nw] = CORNERS.map((name) => corner(viewport[name], name)) as [
    [number, number],
    [number, number],
    [number, number],
    [number, number],
  ];
  const north = Math.max(ne[0], nw[0]);
  const south = Math.min(sw[0], se[0]);
  if (south > north) throw badRequest('viewport is upside down.', 'invalid_params');
  return { zoom, bounds: { west: sw[1], south, east: ne[1], north } };
}

/** Whether a point lies in the bounds (across the date line too). */
export function contains(bounds: Bounds, latitude: number, longitude: number): boolean {
  if (latitude < bounds.south || latitude > bounds.north) return false;
  return bounds.west <= bounds.east
    ? longitude >= bounds.west && longitude <= bounds.east
    : longitude >= bounds.west || longitude <= bounds.east;
}

/** The bounds as one or two boxes (west, south, east, north) that do not cross the date line. */
export function boxesOf(bounds: Bounds): [number, number, number, number][] {
  const { west, south, east, north } = bounds;
  if (west <= east) return [[west, south, east, north]];
  return [
    [west, south, 180, north],
    [-180, south, east, north],
  ];
}

const MAX_GRIDREFS = 64;
const MAX_GRID_ZOOM = 14;

function tileX(longitude: number, zoom: number): number {
  const n = 2 ** zoom;
  return Math.min(n - 1, Math.max(0, Math.floor(((longitude + 180) / 360) * n)));
}

function tileY(latitude: number, zoom: number): number {
  const n = 2 ** zoom;
  const phi = (Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n;
  return Math.min(n - 1, Math.max(0, Math.floor(y)));
}

/**
 * The grid references covering the area: "zoom/x/y" map tiles, at the view's zoom or as
 * much coarser as keeps them to 64.
 */
export function gridrefsOf(bounds: Bounds, viewZoom: number): string[] {
  for (let zoom = Math.min(viewZoom, MAX_GRID_ZOOM); zoom >= 0; zoom -= 1) {
    const refs: string[] = [];
    const top = tileY(bounds.north, zoom);
    const bottom = tileY(bounds.south, zoom);
    const columns = boxesOf(bounds).flatMap(([west, , east]) => {
      const xs: number[] = [];
      for (let x = tileX(west, zoom); x <= tileX(east, zoom); x += 1) xs.push(x);
      return xs;
    });
    if (columns.length * (bottom - top + 1) > MAX_GRIDREFS) continue;
    for (const x of columns) for (let y = top; y <= bottom; y += 1) refs.push(`${zoom}/${x}/${y}`);
    return refs;
  }
  return ['0/0/0'];
}
